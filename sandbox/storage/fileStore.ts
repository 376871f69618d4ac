/*
 * Keeps files in memory, keyed by path, each with the metadata derived when it is put. The
 * constructor and reset both fill the map from the seed function through put, so seeded and later
 * files are built the same way.
 */
import { createHash } from 'node:crypto';

export interface StoredFile {
  path: string;
  bytes: Buffer;
  contentType: string;
  /** Stable per path, so download addresses survive a reset. */
  token: string;
  md5Hash: string;
  created: string;
  updated: string;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  json: 'application/json',
  txt: 'text/plain; charset=utf-8',
  html: 'text/html; charset=utf-8',
};

export function contentTypeFor(path: string): string {
  // Without a dot, lastIndexOf gives -1 and the whole path is looked up, so "readme" falls through
  // to the generic binary type.
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

function tokenFor(path: string): string {
  // Hex digits 12 and 16 are skipped because the fixed "4" and "a" stand in their places, keeping
  // the 8-4-4-4-12 UUID layout.
  const hex = createHash('sha256').update(`halvecare-sandbox:${path}`).digest('hex');
  // Shaped like the store's own tokens (a UUID).
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** The file store's objects, one set shared by every bucket name. */
export class FileStore {
  private files = new Map<string, StoredFile>();

  constructor(
    private readonly seed: () => ReadonlyMap<string, { bytes: Buffer; contentType?: string }>,
  ) {
    this.reset();
  }

  /**
   * Drops files added since the start and calls the seed again; creation times start afresh too.
   */
  reset(): void {
    this.files = new Map();
    for (const [path, file] of this.seed()) {
      this.put(path, file.bytes, file.contentType);
    }
  }

  get(path: string): StoredFile | null {
    return this.files.get(path) ?? null;
  }

  put(path: string, bytes: Buffer, contentType?: string): StoredFile {
    const now = new Date().toISOString();
    // Replacing a file keeps its creation time, and its token since that depends on the path
    // alone; hash and update time change.
    const existing = this.files.get(path);
    const file: StoredFile = {
      path,
      bytes,
      contentType: contentType ?? contentTypeFor(path),
      token: tokenFor(path),
      md5Hash: createHash('md5').update(bytes).digest('base64'),
      created: existing?.created ?? now,
      updated: now,
    };
    this.files.set(path, file);
    return file;
  }

  delete(path: string): boolean {
    return this.files.delete(path);
  }

  list(): Array<{ path: string; size: number; contentType: string }> {
    return [...this.files.values()]
      .map(file => ({ path: file.path, size: file.bytes.length, contentType: file.contentType }))
      .sort((a, b) => (a.path < b.path ? -1 : 1));
  }
}
