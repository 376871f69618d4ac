// The Android JavaScript bundle (Metro), compiled to Hermes bytecode with the compiler
// that ships with react-native.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * An ES module has no `require` of its own; this one serves to find an installed package's folder.
 */
const require = createRequire(import.meta.url);
const out = join('build', 'android');
mkdirSync(out, { recursive: true });
const bundle = join(out, 'index.android.bundle');

// Metro's progress is dropped and its errors are shown. A failing exit throws here, so no size is
// printed for a bundle that was not built.
execFileSync(
  'npx',
  [
    'react-native',
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    bundle,
    '--assets-dest',
    join(out, 'res'),
    '--reset-cache',
  ],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);

const compilerRoot = dirname(require.resolve('hermes-compiler/package.json'));
const hermesc = join(compilerRoot, 'hermesc', 'linux64-bin', 'hermesc');
const sizes = [`bundle ${(statSync(bundle).size / 1024).toFixed(0)} KB`];
// Bytecode is made only on Linux with the compiler in place; elsewhere the script still succeeds
// and reports the plain bundle alone.
if (process.platform === 'linux' && existsSync(hermesc)) {
  const bytecode = join(out, 'index.android.hbc');
  execFileSync(hermesc, ['-emit-binary', '-O', '-w', '-out', bytecode, bundle], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  sizes.push(`Hermes bytecode ${(statSync(bytecode).size / 1024).toFixed(0)} KB`);
}
console.log(`Android: ${sizes.join(', ')} in ${out}/`);
