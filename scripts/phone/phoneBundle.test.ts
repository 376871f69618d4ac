/*
 * Builds two real phone bundles from a small fixture and checks what they hold, what they do when
 * started and which findings fail a build. The production build for Android starts from a clean
 * entry, while the sandbox build for iOS starts from one that also pulls in browser modules. Both
 * are made once in `beforeAll`, and the tests share their reports. The tests of strict mode, of
 * React Native's globals and of the command line call their functions directly and use neither
 * report.
 */
import { transformSync } from '@babel/core';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { productionServiceConfig } from '../../src/services/productionServices';
import { sandboxServiceConfig } from '../../src/services/sandboxServices';
import { strictAppCode } from './strictAppCode.cjs';
import {
  buildPhoneBundle,
  buildProblems,
  foreignHostsIn,
  webOnlyModulesIn,
  phoneBuildOptions,
  ROOT,
  type PhoneBuildReport,
} from './bundle';
import { reactNativeGlobals } from './warnings';

// A small entry built with the phones' own tools: the service settings as a phone gets them, and a
// module of ours and one of a library that each leave the Hermes compiler a warning.
const fixture = join('build', 'phone-test', String(process.pid));
/**
 * The paths matter as much as the text: `node_modules/` makes a module a library's, and
 * `src/webShell/` or a `.web.js` ending makes it the browser's, even this deep in the repository.
 * The `later` functions are exported but not called, so their undeclared names draw a compiler
 * warning without throwing when the bundle is started.
 */
const files: Record<string, string> = {
  'entry.js': [
    "global.serviceConfig = require('@/services/config').serviceConfig;",
    "global.ours = require('./ours');",
    "global.library = require('late-library');",
  ].join('\n'),
  // Hermes checks names in strict code only: the app's own modules are strict in a phone bundle.
  // fetch is a global React Native sets up, Intl one of the language's: both are on the phone.
  'ours.js':
    "'use strict';\nmodule.exports = function later() { return [notDeclaredByUs, fetch, Intl]; };",
  'node_modules/late-library/index.js':
    "'use strict';\nmodule.exports = function later() { return notDeclaredByTheLibrary; };",
  // An entry that wrongly reaches for the browser's own modules.
  'browserEntry.js': [
    "require('./entry');",
    "global.shell = require('./src/webShell/standIn');",
    "global.twin = require('./camera.web');",
  ].join('\n'),
  'src/webShell/standIn.js': "'use strict';\nmodule.exports = 'the web shell';",
  'camera.web.js': "'use strict';\nmodule.exports = 'a browser twin';",
};

let production: PhoneBuildReport;
let sandbox: PhoneBuildReport;

// Every file has to be on disk before Metro starts. The two builds then run side by side, each
// with an `out` folder of its own, and need far more than the default timeout.
beforeAll(async () => {
  for (const [name, text] of Object.entries(files)) {
    const file = join(ROOT, fixture, name);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, `${text}\n`);
  }
  const entry = join(fixture, 'entry.js');
  [production, sandbox] = await Promise.all([
    buildPhoneBundle({
      platform: 'android',
      services: 'production',
      entry,
      out: join(fixture, 'production'),
      quiet: true,
    }),
    buildPhoneBundle({
      platform: 'ios',
      services: 'sandbox',
      origin: 'http://10.0.2.2:8787',
      entry: join(fixture, 'browserEntry.js'),
      out: join(fixture, 'sandbox'),
      quiet: true,
    }),
  ]);
}, 180_000);

// The build output lies inside the fixture folder too, so this removes the bundles with the
// sources.
afterAll(() => rmSync(join(ROOT, fixture), { recursive: true, force: true }));

/** Runs a bundle as a phone would start it, and returns what the entry put on the global. */
function started(report: PhoneBuildReport): Record<string, unknown> {
  const global: Record<string, unknown> = {};
  // A new context has no `global` of its own. Pointing the name at the context object lets the
  // entry's `global.serviceConfig = ...` land on the object returned here.
  global.global = global;
  runInNewContext(readFileSync(report.bundleFile, 'utf8'), global);
  return global;
}

describe('a phone bundle talks to the services it was built for, and holds no other', () => {
  test('production: the hospital, with no sandbox address in the bundle', () => {
    expect(started(production).serviceConfig).toEqual(productionServiceConfig);
    expect(production.foreignHosts).toEqual([]);
  });

  test('sandbox: every host at the origin given, with no production host in the bundle', () => {
    expect(started(sandbox).serviceConfig).toEqual(sandboxServiceConfig('http://10.0.2.2:8787'));
    expect(sandbox.foreignHosts).toEqual([]);
  });

  // Guards the two tests above against passing only because the search finds nothing at all: each
  // bundle is searched as if it were built for the other target, so its own addresses count as
  // foreign.
  test("the check finds the other target's addresses where they are", () => {
    const text = (report: PhoneBuildReport) => readFileSync(report.bundleFile, 'utf8');
    expect(foreignHostsIn(text(sandbox), 'production')).toEqual(
      expect.arrayContaining(['halvecare-sandbox', 'halvecare-new']),
    );
    expect(foreignHostsIn(text(production), 'sandbox')).toEqual(
      expect.arrayContaining(['app-api.orlenvale-hospital.example']),
    );
  });
});

test("the browser's own modules fail a phone build: the web shell and the .web twins", () => {
  expect(production.webOnlyModules).toEqual([]);
  // Sorted because the order follows the source map's, which is not what is tested here.
  expect(sandbox.webOnlyModules.sort()).toEqual([
    `${fixture}/camera.web.js`,
    `${fixture}/src/webShell/standIn.js`,
  ]);
  // Only part of the list is compared: `browserEntry.js` also loads `entry.js`, so warnings about
  // `ours.js` can stand beside the browser modules.
  expect(buildProblems(sandbox)).toEqual(
    expect.arrayContaining([
      `the ios bundle holds ${fixture}/src/webShell/standIn.js, which only the browser runs`,
    ]),
  );
  // A library's own browser files are its business.
  expect(
    webOnlyModulesIn(
      [join(ROOT, 'node_modules/lib/index.web.js'), join(ROOT, 'src/app/App.tsx')],
      ROOT,
    ),
  ).toEqual([]);
});

test("a Hermes warning in the app's own code fails the build; a library's, or a global the phone has, does not", () => {
  // Line and column are dropped, since they shift with whatever else is in the bundle. The
  // warnings come from the Hermes compiler, so this test needs a machine that `hermesCompiler`
  // finds one for.
  const placed = production.warnings.map(({ owner, source, message, phoneGlobal }) => ({
    owner,
    source,
    message,
    phoneGlobal,
  }));
  expect(placed).toEqual(
    expect.arrayContaining([
      {
        owner: 'ours',
        source: `${fixture}/ours.js`,
        message: expect.stringContaining('"notDeclaredByUs"'),
        phoneGlobal: false,
      },
      {
        owner: 'ours',
        source: `${fixture}/ours.js`,
        message: expect.stringContaining('"fetch"'),
        phoneGlobal: true,
      },
      {
        owner: 'ours',
        source: `${fixture}/ours.js`,
        message: expect.stringContaining('"Intl"'),
        phoneGlobal: true,
      },
      {
        owner: 'library',
        source: `${fixture}/node_modules/late-library/index.js`,
        message: expect.stringContaining('"notDeclaredByTheLibrary"'),
        phoneGlobal: false,
      },
    ]),
  );
  // An exact list: of the four warnings above, `fetch` and `Intl` pass as phone globals and the
  // library's is skipped, which leaves one problem.
  expect(buildProblems(production)).toEqual([
    expect.stringMatching(/^Hermes warns about the app's own code: .*ours\.js: .*notDeclaredByUs/),
  ]);
});

test("the app's own modules are strict in a phone bundle, libraries stay as they are", () => {
  // The project's Babel configuration is switched off, so a directive can come only from the
  // plugin. The source text is the same each time and `filename` alone decides; the file is not
  // read.
  const directives = (file: string) =>
    transformSync('export const x = 1;', {
      filename: join(ROOT, file),
      configFile: false,
      babelrc: false,
      plugins: [strictAppCode],
      ast: true,
    })?.ast?.program.directives.map(directive => directive.value.value);
  expect(directives('src/services/config.ts')).toEqual(['use strict']);
  expect(directives('node_modules/some-library/index.js')).toEqual([]);
  expect(directives('scripts/phone/build.ts')).toEqual([]);
});

test("React Native's own start-up names the globals a phone has", () => {
  const globals = reactNativeGlobals(join(ROOT, 'node_modules', 'react-native'));
  for (const name of ['fetch', 'setTimeout', 'requestAnimationFrame', 'URL', 'navigator']) {
    expect(globals).toContain(name);
  }
  // `notDeclaredByUs` is listed to keep the fixture honest: were it a known global, the warning
  // that must fail the build would be let through.
  for (const name of ['document', 'localStorage', 'indexedDB', 'notDeclaredByUs']) {
    expect(globals).not.toContain(name);
  }
});

describe('the command line', () => {
  // Only the keys named in a row are compared. An origin is written out in full, so a host given
  // without a port gets its scheme's own: 443 for https, 80 for http.
  test.each([
    [['--platform', 'android'], { services: 'production', out: 'build/android' }],
    [
      ['--platform', 'ios', '--services', 'sandbox', '--host', '10.0.2.2:8787'],
      { services: 'sandbox', origin: 'http://10.0.2.2:8787', out: 'build/ios' },
    ],
    [
      ['--platform', 'android', '--services', 'sandbox', '--host', 'https://staging.hospital.test'],
      { origin: 'https://staging.hospital.test:443' },
    ],
    [
      ['--platform', 'android', '--services', 'sandbox', '--host', 'sandbox.local'],
      { origin: 'http://sandbox.local:80' },
    ],
    [['--platform', 'android', '--services', 'sandbox'], { services: 'sandbox' }],
  ])('%j', (args, expected) => {
    expect(phoneBuildOptions(args)).toMatchObject(expected);
  });

  // The key has to be absent, not just empty of a useful value: without an origin
  // `buildPhoneBundle` removes the variable from the tools' environment, even if the calling shell
  // had set it.
  test('a sandbox build without --host gets no origin: the default sandbox address', () => {
    expect(phoneBuildOptions(['--platform', 'ios', '--services', 'sandbox'])).not.toHaveProperty(
      'origin',
    );
  });

  // Options are read in pairs, so `--minify` with no value already fails there with the usage
  // text, while `--dev true` is a complete pair and gets as far as the check for unknown names.
  test.each([
    [['--platform', 'android', '--host', '10.0.2.2:8787'], /--services sandbox/],
    [['--platform', 'android', '--services', 'staging'], /production or sandbox/],
    [['--platform', 'android', '--services', 'sandbox', '--host', 'a b'], /--host takes/],
    [['--platform', 'android', '--services', 'sandbox', '--host', 'h:99999'], /--host takes/],
    [['--platform', 'windows'], /usage/],
    [['--platform', 'android', '--minify'], /usage/],
    [['--platform', 'android', '--dev', 'true'], /unknown option --dev/],
  ])('refuses %j', (args, problem) => {
    expect(() => phoneBuildOptions(args)).toThrow(problem);
  });
});
