import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { contentTypeFor } from './storage/fileStore';

/** Written in seed files where the sandbox's own address belongs ("{{sandboxUrl}}/caterer/..."). */
export const SANDBOX_URL_PLACEHOLDER = '{{sandboxUrl}}';

export const DEFAULT_SEED_DIR = join(__dirname, 'seed');

/** Replaces the placeholder in every text of a JSON value. */
export function fillSandboxUrl(value: unknown, sandboxUrl: string): unknown {
  if (typeof value === 'string') {
    return value.split(SANDBOX_URL_PLACEHOLDER).join(sandboxUrl);
  }
  if (Array.isArray(value)) {
    return value.map(item => fillSandboxUrl(item, sandboxUrl));
  }
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, child] of Object.entries(value)) {
      Object.defineProperty(out, key, {
        value: fillSandboxUrl(child, sandboxUrl),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as unknown;
  } catch (error) {
    throw new Error(
      `Seed file ${file} is not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** Every "<name>.json" of a folder by name; an absent folder gives none. */
function jsonFiles(dir: string): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (!existsSync(dir)) {
    return out;
  }
  for (const entry of readdirSync(dir).sort()) {
    if (entry.endsWith('.json')) {
      out.set(entry.slice(0, -'.json'.length), readJson(join(dir, entry)));
    }
  }
  return out;
}

/** seed/db/<instance>.json: the tree of each instance, keyed "new", "old" (or a namespace). */
export function loadDatabaseSeeds(seedDir: string): Map<string, unknown> {
  return jsonFiles(join(seedDir, 'db'));
}

/** seed/api/<document>.json: the data documents of the API endpoints. */
export function loadDocumentSeeds(seedDir: string): Map<string, unknown> {
  return jsonFiles(join(seedDir, 'api'));
}

/** seed/files/**: the file store's objects, named by their path below that folder. */
export function loadFileSeeds(
  seedDir: string,
): Map<string, { bytes: Buffer; contentType: string }> {
  const root = join(seedDir, 'files');
  const out = new Map<string, { bytes: Buffer; contentType: string }>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir).sort()) {
      const full = join(dir, entry);
      if (statSync(full).isDirectory()) {
        walk(full);
      } else if (!entry.startsWith('.')) {
        const name = relative(root, full).split(sep).join('/');
        out.set(name, { bytes: readFileSync(full), contentType: contentTypeFor(name) });
      }
    }
  };
  if (existsSync(root)) {
    walk(root);
  }
  return out;
}
