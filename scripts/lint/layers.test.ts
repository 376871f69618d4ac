/*
 * Checks the import rules from layers.js in two ways. The first table passes pairs of path strings
 * straight to importProblem and looks at the message it returns. The second part writes a small
 * project into a temporary directory and runs ESLint on one file of it at a time with the plugin's
 * four rules on, because cycles, orphans and web twins depend on what the neighbouring files
 * contain. The tree is written once before those cases, only read by them, and deleted afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const layers = require('./layers.js') as {
  importProblem: (from: string, to: string) => string | null;
  plugin: ESLint.Plugin;
};

// A null marks an allowed import; a pattern needs to match just part of the message. For example,
// lib importing platform has to give text containing "lib may not import platform".
test.each<[from: string, to: string, problem: RegExp | null]>([
  ['src/app/AppRoot.tsx', 'src/home/HomeScreen.tsx', null],
  ['src/home/HomeScreen.tsx', 'src/ui/HeadBar.tsx', null],
  ['src/ui/HeadBar.tsx', 'src/platform/safeArea.ts', null],
  ['src/state/store.ts', 'src/lib/read.ts', null],
  ['src/home/tiles/TileGrid.tsx', 'src/home/tiles/tiles.ts', null],
  ['src/platform/webPage.ts', 'src/ui/tokens.ts', null],
  ['src/webShell/AlarmDialog.tsx', 'src/ui/tokens.ts', null],
  ['src/webShell/scee.ts', 'src/platform/shell.ts', null],
  ['src/home/HomeScreen.test.tsx', 'src/app/AppRoot.tsx', null],
  ['src/test/renderWithProviders.tsx', 'src/state/store.ts', null],
  ['src/platform/camera.web.tsx', 'src/services/log.ts', /platform may not import services/],
  ['src/lib/read.ts', 'src/platform/shell.ts', /lib may not import platform/],
  ['src/ui/Pager.tsx', 'src/home/HomeScreen.tsx', /ui may not import home/],
  ['src/home/HomeScreen.tsx', 'src/app/AppRoot.tsx', /home may not import app/],
  ['src/home/HomeScreen.tsx', 'src/scan/codes.ts', /features do not import each other/],
  ['src/app/AppRoot.tsx', 'src/webShell/scee.ts', /only by the web entry and by tests/],
  ['src/webShell/scee.ts', 'src/app/AppRoot.tsx', /does not import it/],
  ['src/home/HomeScreen.tsx', 'src/test/fakeApi.ts', /only by tests/],
  ['src/ui/tokens.ts', 'src/ui/Pager.tsx', /leaf/],
])('%s importing %s', (from, to, problem) => {
  const found = layers.importProblem(from, to);
  // A missing problem fails the second branch as well, since toMatch accepts only strings.
  if (problem === null) expect(found).toBeNull();
  else expect(found).toMatch(problem);
});

describe('over a small tree', () => {
  let root: string;
  // Reads root when called, so it works only once beforeAll has made the directory.
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };

  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    // The one import of App.ts, whose case expects no messages, not even the orphan one.
    write('index.js', "import './src/app/App';\n");
    write('src/app/App.ts', "import { a } from '@/state/a';\nexport const app = a;\n");
    write('src/state/a.ts', "import { b } from './b';\nexport const a = b;\n");
    // Closes the loop with a.ts, so each of the two is reported, with the path starting from the
    // linted file.
    write('src/state/b.ts', "import { a } from './a';\nexport const b = () => a;\n");
    write('src/state/typesOnly.ts', "import type { a } from './a';\nexport type T = typeof a;\n");
    write('src/state/loose.ts', 'export const unused = 1;\n');
    write('src/platform/dial.ts', "import { up } from './up';\nexport const dial = up;\n");
    // Gives beep.web.tsx an importer, leaving its .tsx extension as the only thing to report.
    write('src/platform/beep.ts', "import './beep.web';\nexport const beep = 1;\n");
    write('src/platform/beep.web.tsx', 'export const beep = 2;\n');
    // Goes upward from platform to state; dial.ts imports this file, so direction is its only
    // problem.
    write('src/platform/up.ts', "import { a } from '@/state/a';\nexport const up = a;\n");
    write('src/platform/dial.web.ts', 'export const dial = 2;\n');
    // The only import that reaches either dial file. It names the web twin, and the dial.ts case
    // expects that to count for the native file too.
    write(
      'src/platform/dial.web.test.ts',
      "import { dial } from './dial.web';\ntest('x', () => dial);\n",
    );
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  async function lint(file: string): Promise<string[]> {
    // With overrideConfigFile set to true ESLint looks up no config file, so only the rules listed
    // here can produce messages.
    const eslint = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser },
        plugins: { layers: layers.plugin },
        rules: {
          'layers/direction': 'error',
          'layers/no-cycle': 'error',
          'layers/no-orphan': 'error',
          'layers/twin-extension': 'error',
        },
      },
    });
    const [result] = await eslint.lintFiles([path.join(root, file)]);
    return (result?.messages ?? []).map(m => m.message);
  }

  test.each<[file: string, messages: string[]]>([
    ['src/state/a.ts', ['import cycle: src/state/a.ts → src/state/b.ts → src/state/a.ts']],
    ['src/state/b.ts', ['import cycle: src/state/b.ts → src/state/a.ts → src/state/b.ts']],
    ['src/app/App.ts', []],
    // A type import leaves nothing behind at run time, so it closes no cycle; but nothing uses it.
    ['src/state/typesOnly.ts', ['nothing imports src/state/typesOnly.ts: use it or remove it']],
    ['src/state/loose.ts', ['nothing imports src/state/loose.ts: use it or remove it']],
    [
      'src/platform/beep.web.tsx',
      [
        'name the twin .web.ts like its native file: TypeScript tries each extension before ' +
          'each suffix, so the web type-check would take the native file',
      ],
    ],
    // The native file and its web twin are one module.
    ['src/platform/dial.ts', []],
    [
      'src/platform/up.ts',
      [
        '@/state/a: platform may not import state: imports only go downward ' +
          '(app → features → ui → state → i18n → services → platform → lib)',
      ],
    ],
  ])('%s', async (file, messages) => {
    // Compares the whole list, so an extra message from another rule fails the case too.
    expect(await lint(file)).toEqual(messages);
  });
});
