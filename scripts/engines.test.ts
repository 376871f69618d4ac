import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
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
