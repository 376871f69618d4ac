/*
 * Runs `installed.mjs` as a child process, as a shell would, against a temporary project that
 * holds a lock file and, in most cases, npm's record of an install. What the script prints is
 * compared with the packages expected to be missing.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(__dirname, 'installed.mjs');

// Prints the packages `npm test` would install first; none when the install matches the lock.
function notInstalled(root: string): string[] {
  try {
    // The script exits with 1 when something is missing, which makes `execFileSync` throw; the
    // printed paths are then on the error's `stdout`. A return without a throw means exit code 0,
    // so nothing is missing.
    execFileSync(process.execPath, [script, root], { encoding: 'utf8' });
    return [];
  } catch (error) {
    return (error as { stdout: string }).stdout.split('\n').filter(Boolean);
  }
}

const lock = {
  packages: {
    '': { name: 'app' },
    'node_modules/a': { version: '1.0.0' },
    'node_modules/b': { version: '2.0.0' },
    'node_modules/other-platform': { version: '1.0.0', optional: true },
  },
};

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'installed-'));
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify(lock));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test.each([
  ['a fresh clone', undefined, ['node_modules']],
  [
    'a complete install, an optional package of another platform left out',
    { 'node_modules/a': { version: '1.0.0' }, 'node_modules/b': { version: '2.0.0' } },
    [],
  ],
  [
    'a package the lock added since',
    { 'node_modules/a': { version: '1.0.0' } },
    ['node_modules/b'],
  ],
  [
    'a package the lock moved to another version',
    { 'node_modules/a': { version: '0.9.0' }, 'node_modules/b': { version: '2.0.0' } },
    ['node_modules/a'],
  ],
])('%s', (_case, installed, expected) => {
  // Without a record the script cannot tell packages apart and answers `node_modules` as a whole.
  if (installed) {
    mkdirSync(join(root, 'node_modules'));
    writeFileSync(
      join(root, 'node_modules', '.package-lock.json'),
      JSON.stringify({ packages: installed }),
    );
  }
  expect(notInstalled(root)).toEqual(expected);
});

// Reads the repository's real `node_modules`, so it needs an install that is up to date with the
// lock file.
test('the project installed from its lock file needs nothing more', () => {
  expect(notInstalled(join(__dirname, '..'))).toEqual([]);
});
