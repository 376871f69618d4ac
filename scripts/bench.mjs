// `npm run bench`: measurements of the production builds, each reported in one run.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetKb = 300;

function gzipKb(file) {
  return gzipSync(readFileSync(join('dist', file)), { level: 9 }).length / 1024;
}

/** Splits the web build's JavaScript into what the first page loads and what loads on demand. */
function webChunks() {
  const manifest = JSON.parse(readFileSync(join('dist', '.vite', 'manifest.json'), 'utf8'));
  const initial = new Set();
  const visit = key => {
    const chunk = manifest[key];
    // Stops at files already counted, which ends import cycles and counts a shared chunk once.
    if (!chunk || initial.has(chunk.file)) return;
    initial.add(chunk.file);
    // Only static imports are followed, so a chunk reached solely through a dynamic import stays
    // out of the initial set.
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const lazy = Object.values(manifest)
    .map(chunk => chunk.file)
    .filter(file => file.endsWith('.js') && !initial.has(file));
  // The Set removes repeats where several manifest entries name the same file.
  return { initial: [...initial], lazy: [...new Set(lazy)] };
}

// Must run before webChunks, which reads the manifest this build writes; a failed build throws, so
// no report is written.
execFileSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
const { initial, lazy } = webChunks();
const initialKb = initial.reduce((sum, file) => sum + gzipKb(file), 0);
const report = {
  initialJsGzipKb: Number(initialKb.toFixed(1)),
  initialJsBudgetKb: budgetKb,
  lazyChunks: Object.fromEntries(lazy.map(file => [file, Number(gzipKb(file).toFixed(1))])),
};

console.log('Web build, JavaScript (gzip):');
console.log(`  initial  ${initialKb.toFixed(1)} KB of ${budgetKb} KB  (${initial.join(', ')})`);
for (const [file, kb] of Object.entries(report.lazyChunks)) {
  console.log(`  on demand ${kb.toFixed(1).padStart(7)} KB  ${file}`);
}
// Compares the unrounded sum, so 300.04 prints as "300.0 KB" and still counts as over. Going over
// only changes this message, not the exit code.
console.log(
  initialKb <= budgetKb ? '  within budget' : `  OVER BUDGET by ${(initialKb - budgetKb).toFixed(1)} KB`,
);

mkdirSync('.bench', { recursive: true });
writeFileSync(join('.bench', 'report.json'), `${JSON.stringify(report, null, 2)}\n`);
