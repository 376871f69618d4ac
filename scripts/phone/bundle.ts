// A phone's JavaScript bundle, built as the native builds of React Native 0.86 build it for a
// release: Metro without minifying (Hermes does not need it), then the Hermes compiler with -O.
// Both tools' output is shown; the compiler's warnings are placed in their source files, and one in
// the app's own code fails the build. A bundle holds the hosts of its own service target only, and
// nothing of the browser's: no module of the web shell (src/webShell/) and no `.web` twin.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { productionServiceConfig } from '../../src/services/productionServices';
import {
  DEFAULT_SANDBOX_ORIGIN,
  parseOrigin,
  SANDBOX_BUCKET,
  SANDBOX_NAMESPACES,
  SANDBOX_PROJECT,
} from '../../src/services/sandboxServices';
import {
  compilerWarnings,
  placeWarnings,
  phoneGlobals,
  type PlacedWarning,
  type SourceMap,
} from './warnings';

const require = createRequire(__filename);
export const ROOT = resolve(__dirname, '..', '..');

export type PhonePlatform = 'android' | 'ios';
export type Services = 'production' | 'sandbox';

export interface PhoneBuildOptions {
  platform: PhonePlatform;
  services: Services;
  /** The sandbox's origin as the phone reaches it; only with the sandbox. */
  origin?: string;
  /** Relative to the repository. */
  entry: string;
  out: string;
  /** Keeps the tools' output to itself (tests); it is still in the error of a failed step. */
  quiet?: boolean;
}

export interface PhoneBuildReport {
  platform: PhonePlatform;
  services: Services;
  origin: string | null;
  bundleFile: string;
  bundleBytes: number;
  /** Null where no compiler for this machine ships with react-native. */
  bytecodeFile: string | null;
  bytecodeBytes: number | null;
  warnings: PlacedWarning[];
  /** Hosts of the other service target found in the bundle: always empty in a good build. */
  foreignHosts: string[];
  /** The browser's own modules the bundle holds (repository paths): always empty in a good build. */
  webOnlyModules: string[];
}

const USAGE =
  'usage: build:<android|ios> [-- --services production|sandbox] [--host HOST[:PORT] | --host http(s)://HOST[:PORT]] [--out DIR]';

/** Reads the command line; `--host` names where the phone reaches the sandbox. */
export function phoneBuildOptions(args: readonly string[]): PhoneBuildOptions {
  const named = new Map<string, string>();
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i];
    const value = args[i + 1];
    if (name === undefined || !name.startsWith('--') || value === undefined) {
      throw new Error(USAGE);
    }
    named.set(name.slice(2), value);
  }
  const unknown = [...named.keys()].filter(
    name => !['platform', 'services', 'host', 'out'].includes(name),
  );
  if (unknown.length > 0) throw new Error(`unknown option --${unknown.join(', --')}\n${USAGE}`);
  const platform = named.get('platform');
  if (platform !== 'android' && platform !== 'ios') throw new Error(USAGE);
  const services = named.get('services') ?? 'production';
  if (services !== 'production' && services !== 'sandbox') {
    throw new Error(`--services is production or sandbox, not "${services}"`);
  }
  const host = named.get('host');
  let origin: string | undefined;
  if (host !== undefined) {
    if (services !== 'sandbox') throw new Error('--host names a sandbox: add --services sandbox');
    const written = /^https?:\/\//.test(host) ? host : `http://${host}`;
    const parts = parseOrigin(written);
    if (!parts) throw new Error(`--host takes HOST, HOST:PORT or an http(s) origin, not "${host}"`);
    origin = `${parts.scheme}://${parts.host}:${parts.port}`;
  }
  return {
    platform,
    services,
    ...(origin === undefined ? {} : { origin }),
    entry: 'index.js',
    out: named.get('out') ?? join('build', platform),
  };
}

/** The addresses a bundle of `services` must not hold. */
export function foreignHostsIn(bundle: string, services: Services): string[] {
  const production = productionServiceConfig;
  const hosts =
    services === 'production'
      ? [
          DEFAULT_SANDBOX_ORIGIN,
          SANDBOX_PROJECT,
          SANDBOX_BUCKET,
          SANDBOX_NAMESPACES.newBucket,
          SANDBOX_NAMESPACES.oldBucket,
        ]
      : [
          new URL(production.apiBaseUrl).host,
          new URL(production.defaultRegisterApiEndpoint).host,
          new URL(production.firebaseNewBucket.databaseURL).host,
          new URL(production.firebaseOldBucket.databaseURL).host,
          production.firebaseNewBucket.projectId,
        ];
  return hosts.filter(host => bundle.includes(host));
}

/**
 * Of a source map's sources (absolute paths), the app's modules that only the browser may run:
 * the web shell and the `.web` twins. Libraries are theirs to arrange.
 */
export function webOnlyModulesIn(sources: readonly string[], root: string): string[] {
  return sources
    .map(source => relative(root, source).split(sep).join('/'))
    .filter(
      path =>
        !path.startsWith('..') &&
        !path.split('/').includes('node_modules') &&
        (/(^|\/)src\/webShell\//.test(path) || /\.web\.[cm]?[jt]sx?$/.test(path)),
    );
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, quiet: boolean) {
  return new Promise<string>((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const take = (chunk: Buffer, stream: NodeJS.WriteStream) => {
      output += chunk.toString();
      if (!quiet) stream.write(chunk);
    };
    child.stdout.on('data', (chunk: Buffer) => take(chunk, process.stdout));
    child.stderr.on('data', (chunk: Buffer) => take(chunk, process.stderr));
    child.on('error', fail);
    child.on('close', code => {
      if (code === 0) done(output);
      else fail(new Error(`${command} ${args.join(' ')} failed (${code})\n${output.slice(-4000)}`));
    });
  });
}

function hermesCompiler(): string | null {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (folder === undefined) return null;
  const root = dirname(require.resolve('hermes-compiler/package.json'));
  const compiler = join(
    root,
    'hermesc',
    folder,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  return existsSync(compiler) ? compiler : null;
}

export async function buildPhoneBundle(options: PhoneBuildOptions): Promise<PhoneBuildReport> {
  const { platform, services, origin, quiet = false } = options;
  const out = resolve(ROOT, options.out);
  mkdirSync(out, { recursive: true });
  const bundleFile = join(out, `index.${platform}.bundle`);
  const mapFile = `${bundleFile}.map`;
  const env: NodeJS.ProcessEnv = { ...process.env, HALVECARE_SERVICES: services };
  // The native builds run the tools without these; a test runner sets them.
  delete env.NODE_ENV;
  delete env.BABEL_ENV;
  if (origin === undefined) delete env.HALVECARE_SANDBOX_ORIGIN;
  else env.HALVECARE_SANDBOX_ORIGIN = origin;

  // Metro's own command, as the native builds call it.
  await run(
    process.execPath,
    [
      require.resolve('react-native/cli.js'),
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'false',
      '--entry-file',
      options.entry,
      '--bundle-output',
      bundleFile,
      '--sourcemap-output',
      mapFile,
      '--assets-dest',
      join(out, platform === 'android' ? 'res' : 'assets'),
    ],
    env,
    quiet,
  );

  const bundle = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const compiler = hermesCompiler();
  let bytecodeFile: string | null = null;
  let warnings: PlacedWarning[] = [];
  if (compiler !== null) {
    bytecodeFile = join(out, `index.${platform}.hbc`);
    const output = await run(
      compiler,
      ['-emit-binary', '-O', '-max-diagnostic-width=80', '-out', bytecodeFile, bundleFile],
      env,
      quiet,
    );
    const reactNative = dirname(require.resolve('react-native/package.json'));
    warnings = placeWarnings(compilerWarnings(output), map, ROOT, phoneGlobals(reactNative));
  }

  const report: PhoneBuildReport = {
    platform,
    services,
    origin: origin ?? null,
    bundleFile,
    bundleBytes: statSync(bundleFile).size,
    bytecodeFile,
    bytecodeBytes: bytecodeFile === null ? null : statSync(bytecodeFile).size,
    warnings,
    foreignHosts: foreignHostsIn(bundle, services),
    webOnlyModules: webOnlyModulesIn(map.sources, ROOT),
  };
  writeFileSync(join(out, 'build.json'), `${JSON.stringify(report, null, 2)}\n`);
  return report;
}

/** What is wrong with a build, one line each; empty for a good one. */
export function buildProblems(report: PhoneBuildReport): string[] {
  const problems = report.foreignHosts.map(
    host => `the ${report.services} bundle holds the other target's address ${host}`,
  );
  for (const module of report.webOnlyModules) {
    problems.push(`the ${report.platform} bundle holds ${module}, which only the browser runs`);
  }
  for (const warning of report.warnings) {
    if (warning.owner === 'library' || warning.phoneGlobal) continue;
    problems.push(
      warning.owner === 'ours'
        ? `Hermes warns about the app's own code: ${warning.source ?? ''}: ${warning.message}`
        : `Hermes warns at ${warning.line}:${warning.column}, which the source map places nowhere: ${warning.message}`,
    );
  }
  return problems;
}
