// Whether node_modules holds what the lock file asks for, read from npm's own record of the
// install (node_modules/.package-lock.json), so `npm test` on a fresh clone installs first and a
// clone that has installed starts at once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

function readPackages(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? null;
  } catch {
    return null;
  }
}

/** The locked packages that are missing from node_modules or installed at another version. */
export function notInstalled(root = process.cwd()) {
  const locked = readPackages(join(root, 'package-lock.json')) ?? {};
  const installed = readPackages(join(root, 'node_modules', '.package-lock.json'));
  if (installed === null) return ['node_modules'];
  return Object.entries(locked).flatMap(([path, entry]) => {
    if (path === '') return [];
    const found = installed[path];
    // npm leaves out optional packages of other platforms (esbuild's binaries, for one).
    if (found === undefined) return entry.optional ? [] : [path];
    return found.version === entry.version ? [] : [path];
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const missing = notInstalled(process.argv[2]);
  for (const path of missing) console.log(path);
  process.exitCode = missing.length === 0 ? 0 : 1;
}
