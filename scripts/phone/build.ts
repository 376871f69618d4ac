// `npm run build:android` / `npm run build:ios` [-- --services sandbox --host 10.0.2.2:8787].
import {
  buildPhoneBundle,
  buildProblems,
  phoneBuildOptions,
  type PhoneBuildReport,
} from './bundle';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function summary(report: PhoneBuildReport, out: string): string {
  const name = report.platform === 'android' ? 'Android' : 'iOS';
  // A sandbox build without `--host` has no origin, so it is shown by its service name alone.
  const target = report.origin ? `sandbox at ${report.origin}` : report.services;
  const sizes = [`bundle ${kb(report.bundleBytes)}`];
  if (report.bytecodeBytes !== null) sizes.push(`Hermes bytecode ${kb(report.bytecodeBytes)}`);
  else sizes.push('no Hermes compiler for this machine');
  const library = report.warnings.filter(warning => warning.owner === 'library');
  const files = [...new Set(library.map(warning => warning.source))].length;
  // Counts what `buildProblems` lets pass outside the libraries. `main` has already exited on any
  // other such warning, which is what makes the "none but" in the summary true.
  const known = report.warnings.filter(w => w.owner !== 'library' && w.phoneGlobal).length;
  return [
    `${name} (${target}): ${sizes.join(', ')} in ${out}/`,
    `Hermes: ${library.length} warnings in ${files} library files; in the app's own code none but ${known} about names the phone has`,
  ].join('\n');
}

async function main() {
  const options = phoneBuildOptions(process.argv.slice(2));
  const report = await buildPhoneBundle(options);
  // The problems are judged on a finished build: the bundle and `build.json` are already written
  // when this exits with 1, so their presence does not mean the build passed.
  const problems = buildProblems(report);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(summary(report, options.out));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
