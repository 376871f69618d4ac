// Writes the tree in the background: a change schedules one write a moment later, so a burst of
// changes costs one encode. At most one scheduled write is in flight at a time; whatever changed
// meanwhile goes in the next one. A write that the storage refuses leaves the old text in place
// (nothing is removed first) and is tried again with the next change or flush.

import type { KeyValueStorage } from '@/platform/storage';

export interface TreeWriterOptions {
  storage: KeyValueStorage;
  key: string;
  /** The newest tree as text, or null when it cannot be encoded. */
  encode: () => string | null;
  delayMs: number;
  log: (...parts: unknown[]) => void;
}

export interface TreeWriter {
  /** The tree has changed: save it soon. */
  changed(): void;
  /** Save the newest tree now, unless it is saved already. Settles when the write has. */
  flush(): Promise<void>;
  stop(): void;
}

const NOT_SAVED = -1;

export function createTreeWriter({
  storage,
  key,
  encode,
  delayMs,
  log,
}: TreeWriterOptions): TreeWriter {
  let version = 0;
  let writtenVersion = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let inFlight: Promise<void> | null = null;
  let writeWhenSettled = false;
  let stopped = false;

  const write = (): Promise<void> => {
    if (stopped || writtenVersion === version) return inFlight ?? Promise.resolve();
    const writing = version;
    writtenVersion = writing;
    const text = encode();
    if (text === null) {
      log('State tree not saved: it could not be encoded');
      return inFlight ?? Promise.resolve();
    }
    // Asked for synchronously; a storage that throws at once ends in a rejection as well.
    const request = (async () => storage.setItem(key, text))();
    const settled = request.then(
      () => {},
      (error: unknown) => {
        log('State tree not saved: the storage refused it', error);
        if (writtenVersion === writing) writtenVersion = NOT_SAVED;
      },
    );
    inFlight = settled;
    void settled.then(() => {
      if (inFlight !== settled) return;
      inFlight = null;
      if (writeWhenSettled) {
        writeWhenSettled = false;
        void write();
      }
    });
    return settled;
  };

  const onTimer = () => {
    timer = null;
    if (inFlight) writeWhenSettled = true;
    else void write();
  };

  return {
    changed() {
      version++;
      if (timer === null && !stopped) timer = setTimeout(onTimer, delayMs);
    },
    flush() {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
      writeWhenSettled = false;
      // Written at once even while an earlier write is in flight: on the web the page may be
      // gone soon, and the storage applies writes in the order they were asked for.
      return write();
    },
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
