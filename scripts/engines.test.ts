import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
  hasInstallScript?: boolean;
}

const lock = JSON.parse(readFileSync(join(__dirname, '..', 'package-lock.json'), 'utf8')) as {
  packages: Record<string, LockedPackage>;
};
const app = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
  engines: { node: string };
};

// npm warns at every install about a package whose engines leave out the Node that installs it;
// the app's own range is what all of them accept together.
test('every locked package accepts every Node the app asks for, this one included', () => {
  expect(semver.satisfies(process.versions.node, app.engines.node)).toBe(true);
  const refusing = Object.entries(lock.packages)
    .filter(([name]) => name !== '')
    .flatMap(([name, entry]) => {
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      if (range === undefined) return [];
      return semver.subset(app.engines.node, range)
        ? []
        : [`${name.replace(/^.*node_modules\//, '')}@${entry.version}: ${range}`];
    });
  expect(refusing).toEqual([]);
});

// npm 11 warns at every install about a package whose install script package.json neither
// allows nor denies.
test('every locked package with an install script is named in allowScripts, and no other', () => {
  const { allowScripts = {} } = JSON.parse(
    readFileSync(join(__dirname, '..', 'package.json'), 'utf8'),
  ) as { allowScripts?: Record<string, boolean> };
  const withScripts = Object.entries(lock.packages)
    .filter(([, entry]) => entry.hasInstallScript === true)
    .map(([name]) => name.replace(/^.*node_modules\//, ''));
  expect(Object.keys(allowScripts).sort()).toEqual([...new Set(withScripts)].sort());
});
