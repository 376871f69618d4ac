/*
 * Answers the SDK's object requests by reading from the FileStore. The path is matched and decoded
 * into a bucket and an object name, the name alone selects the file, and the query decides between
 * its bytes and its metadata. The bucket is only echoed in the metadata, so any bucket name
 * reaches the same objects.
 */
import { json, bytes, type Reply } from '../http/util';
import type { FileStore, StoredFile } from './fileStore';

/** "/v0/b/<bucket>/o/<encoded path>", as the SDK asks for an object. */
const OBJECT_PATH = /^\/v0\/b\/([^/]+)\/o\/(.+)$/;

export function isStoragePath(path: string): boolean {
  return path.startsWith('/v0/b/');
}

function storageError(status: number, message: string): Reply {
  // The shape of the store's own errors; the SDK reads the status.
  return json({ error: { code: status, message } }, status);
}

/** Answers metadata (with the download token) or, with alt=media, the file itself. */
export function handleStorage(
  files: FileStore,
  method: string,
  path: string,
  query: URLSearchParams,
): Reply {
  if (method !== 'GET' && method !== 'HEAD') {
    return storageError(
      405,
      'The sandbox file store is read-only; use the admin API to add files.',
    );
  }
  const match = OBJECT_PATH.exec(path);
  if (match === null) {
    return storageError(404, 'Not Found.');
  }
  let bucket: string;
  let name: string;
  try {
    bucket = decodeURIComponent(match[1] ?? '');
    // Both "a%2Fb.png" and "a/b.png" end up as the stored path "a/b.png"; a malformed escape in
    // any part throws and gives 400.
    name = match[2]!
      .split('/')
      .map(part => decodeURIComponent(part))
      .join('/');
  } catch {
    return storageError(400, 'Invalid object name.');
  }
  const file = files.get(name);
  if (file === null) {
    return storageError(404, 'Not Found.');
  }
  if (query.get('alt') === 'media') {
    const token = query.get('token');
    // A request without a token is served; one that carries a token must match the file's.
    if (token !== null && token !== file.token) {
      return storageError(403, 'Permission denied.');
    }
    return bytes(file.bytes, file.contentType);
  }
  return json(metadata(file, bucket));
}

function metadata(file: StoredFile, bucket: string): Record<string, unknown> {
  const baseName = file.path.slice(file.path.lastIndexOf('/') + 1);
  // Generation and size are sent as strings. Generation is the update time in microseconds: one
  // second after the epoch is 1000 ms, so "1000000".
  return {
    name: file.path,
    bucket,
    generation: String(Date.parse(file.updated) * 1000),
    metageneration: '1',
    contentType: file.contentType,
    timeCreated: file.created,
    updated: file.updated,
    storageClass: 'STANDARD',
    size: String(file.bytes.length),
    md5Hash: file.md5Hash,
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(baseName)}`,
    downloadTokens: file.token,
  };
}
