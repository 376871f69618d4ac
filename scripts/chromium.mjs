// Finds the machine's Chromium (a setting wins over PATH) and, where the machine allows,
// installs Debian's chromium and a CJK font so Chinese renders in screenshots.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * `accessSync` answers by throwing, so a missing file and one that may not be run both become
 * false.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A `CHROMIUM_PATH` that cannot be run gives null and PATH is not searched. On PATH the folder's
 * place counts before the name's: `google-chrome` in the first folder wins over `chromium` in the
 * second.
 */
export function findChromium() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return executable(setting) ? setting : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * Without `fc-list` on the machine `spawnSync` does not throw but leaves a null status, which
 * counts as no font.
 */
function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim().length > 0;
}

function canInstall() {
  // Windows has no `getuid`; the optional call then gives undefined, so not root.
  const isRoot = process.getuid?.() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  return isRoot && apt;
}

/**
 * Only a missing browser is fatal: where nothing can be installed, a missing font is passed over
 * and the browser found is returned.
 */
export function ensureChromium({ quiet = false } = {}) {
  const packages = [];
  if (!findChromium()) packages.push('chromium');
  if (!hasCjkFont()) packages.push('fonts-wqy-microhei');
  if (packages.length > 0) {
    if (!canInstall()) {
      if (packages.includes('chromium')) {
        throw new Error(
          'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
        );
      }
    } else {
      if (!quiet) console.log(`Installing ${packages.join(', ')} from Debian's packages...`);
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'ignore', env });
      execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
        stdio: 'ignore',
        env,
      });
    }
  }
  // Searched anew, since the install may just have put the browser on PATH.
  const found = findChromium();
  if (!found) throw new Error('Chromium could not be installed; set CHROMIUM_PATH.');
  return found;
}

// True when the file is run as a script, so importing it installs nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
