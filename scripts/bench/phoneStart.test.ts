/*
 * Checks the phone start count and its summary on tiny hand-written bundles instead of a real
 * build. Each test passes module bodies to a helper that writes a bundle and its source map to a
 * temporary folder, and `phoneStart` then runs that file. The summary cases need no bundle: they
 * pass one evaluated path straight to `summarise`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bundleModulePaths, phoneStart, summarise } from './phoneStart';

const ROOT = resolve(__dirname, '..', '..');

// A bundle shaped as Metro writes one: its prelude, then one factory per module, then the entry.
function writeBundle(modules: { path: string; body: string }[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'phone-start-'));
  const file = join(dir, 'index.android.bundle');
  const prelude = `var modules = new Map();
global.__d = function (factory, id) { modules.set(id, { factory, done: false, exports: {} }); };
global.__r = function (id) {
  const m = modules.get(id);
  if (!m.done) { m.done = true; m.factory(global, global.__r, null, null, m, m.exports); }
  return m.exports;
};
`;
  // Each `__d(` must begin a line, since the modules are counted and the prelude cut off by that
  // pattern. A module's id is its index in the array, so `require(1)` in a body runs the second
  // entry.
  const code = `${prelude}${modules.map((m, id) => `__d(function (global, require, _a, _b, module, exports) {\n${m.body}\n},${id},[]);\n`).join('')}__r(0);\n`;
  writeFileSync(file, code);
  // The extra first source stands for the prelude: with four modules, 5 sources - 4 factories = 1
  // to skip.
  const sources = ['__prelude__', ...modules.map(m => join(ROOT, m.path))];
  writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sources, mappings: '' }));
  return file;
}

/**
 * The text must equal the awaited one exactly, as a node's whole `text` prop.
 */
const frame = (text: string) =>
  `nativeFabricUIManager.completeRoot(1, [{ viewName: 'RCTRawText', props: { text: ${JSON.stringify(text)} }, children: [] }]);`;

test('counts the modules whose factories ran before the first frame that shows the text', async () => {
  // Modules 0, 1 and 2 have run when 'Home' is committed, so the count is fixed at 3; `require(3)`
  // runs after it in the same timer and stays out.
  const file = writeBundle([
    {
      path: 'index.js',
      body: `global.RN$AppRegistry = { runApplication() {
        require(1);
        ${frame('Loading')}
        setTimeout(() => { require(2); ${frame('Home')} require(3); }, 5);
      } };`,
    },
    { path: 'node_modules/react-native/index.js', body: '' },
    { path: 'src/home/HomeScreen.tsx', body: '' },
    { path: 'src/emc/EmcHomeScreen.tsx', body: '' },
  ]);
  expect(bundleModulePaths(file)).toHaveLength(4);
  const start = await phoneStart(file, 'Home', 2000);
  expect(start.evaluated).toEqual([
    'index.js',
    'node_modules/react-native/index.js',
    'src/home/HomeScreen.tsx',
  ]);
});

test('a frame that never shows the text fails the run rather than counting everything', async () => {
  const file = writeBundle([
    {
      path: 'index.js',
      body: `global.RN$AppRegistry = { runApplication() { ${frame('Loading')} } };`,
    },
  ]);
  // 'Loading' is committed at once, so this waits out the full 200 ms.
  await expect(phoneStart(file, 'Home', 200)).rejects.toThrow('no frame showed "Home"');
});

// The folder decides, not the file's name: `medList.ts` counts though it is no screen, while
// `screens.ts` is exempt.
test.each([
  ['src/emc/screens.ts', false],
  ['src/emc/EmcHomeScreen.tsx', true],
  ['src/home/discharge/DischargeBoardScreen.tsx', true],
  ['src/home/HomeScreen.tsx', false],
  ['src/medication/medList.ts', true],
  ['node_modules/react-native-screens/src/index.tsx', false],
])("%s is a feature screen's module: %s", (path, feature) => {
  const summary = summarise({ modules: 1, evaluated: [path], errors: [] });
  expect(summary.featureModules).toEqual(feature ? [path] : []);
});
