// The file store (drug pictures): the only module that talks to the cloud SDK's storage part.
// Callers load it with import() so the storage code stays out of the start-up bundle.

import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  type FirebaseStorage,
} from 'firebase/storage';

import { serviceConfig } from './config';
import { debugLog } from './log';
import { initFirebaseApps } from './realtime';

const emulatorConnected = new WeakSet<FirebaseStorage>();

function fileStore(): FirebaseStorage {
  const storage = getStorage(initFirebaseApps().newBucket);
  const emulator = serviceConfig.emulator;
  if (emulator && !emulatorConnected.has(storage)) {
    emulatorConnected.add(storage);
    connectStorageEmulator(storage, emulator.host, emulator.port);
  }
  return storage;
}

/** The download address of the stored file at `path`; rejects when there is none. */
export async function getFileDownloadUrl(path: string): Promise<string> {
  try {
    return await getDownloadURL(ref(fileStore(), path));
  } catch (error) {
    const code: unknown = (error as { code?: unknown } | null)?.code;
    debugLog(
      `File store: no download address for ${path}:`,
      typeof code === 'string' ? code : error,
    );
    throw error;
  }
}
