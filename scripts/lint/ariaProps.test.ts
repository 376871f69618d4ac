// The lint rules send role, name and state through `role` and the aria-* props. That only works
// while both renderers read them: React Native 0.86 on the phones (its components in JavaScript,
// or the native view's own props in C++) and react-native-web in the browser. Checked here
// against the libraries' own sources, for every aria-* prop the app's code uses.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

const nativeSources = [
  'node_modules/react-native/Libraries/Components/View/View.js',
  'node_modules/react-native/Libraries/Components/Pressable/Pressable.js',
  'node_modules/react-native/Libraries/Text/Text.js',
  'node_modules/react-native/Libraries/Components/TextInput/TextInput.js',
].map(read);
// What a native view reads by itself, for components such as Switch that hand their props to
// the native view without going through View.js.
const nativeViewProps = read(
  'node_modules/react-native/ReactCommon/react/renderer/components/view/AccessibilityProps.cpp',
);
const webProps = read('node_modules/react-native-web/dist/cjs/modules/createDOMProps/index.js');
const webPressable = read('node_modules/react-native-web/dist/cjs/exports/Pressable/index.js');

function appSources(dir: string): { file: string; text: string }[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap(entry => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(file);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [{ file, text: read(file) }];
  });
}
const sources = appSources('src');
const ariaOf = (list: typeof sources) => [
  ...new Set(list.flatMap(({ text }) => text.match(/(?<=\s)aria-[a-z]+(?=[=\s>/])/g) ?? [])),
];
const used = ariaOf(sources);
// Browser twins and the web shell never run on a phone.
const phoneSources = sources.filter(
  ({ file }) => !/\.web\.tsx?$/.test(file) && !file.startsWith('src/webShell/'),
);

test('the app uses aria-* props at all (the scan below finds them)', () => {
  expect(used).toEqual(expect.arrayContaining(['aria-label', 'aria-checked', 'aria-hidden']));
});

test.each(used)('react-native-web writes %s into the page', prop => {
  expect(webProps).toContain(`'${prop}'`);
  expect(webProps).toContain(`domProps['${prop}']`);
});

const readByPhones = ariaOf(phoneSources).filter(prop => prop !== 'aria-modal');
test.each(readByPhones)('React Native reads %s on the phones', prop => {
  const inJavaScript = nativeSources.some(text => text.includes(`'${prop}'`));
  const inNativeView = nativeViewProps.includes(`"${prop}"`);
  expect(inJavaScript && inNativeView).toBe(true);
});

test('a plain view ignores aria-modal on the phones, so every user also says accessibilityViewIsModal', () => {
  expect(nativeSources[0]).not.toContain("'aria-modal'");
  expect(nativeViewProps).not.toContain('"aria-modal"');
  for (const { file, text } of phoneSources.filter(source =>
    /(?<=\s)aria-modal(?=[=\s>/])/.test(source.text),
  )) {
    expect([file, /accessibilityViewIsModal/.test(text)]).toEqual([file, true]);
  }
});

test('both read role; react-native-web ignores accessibilityState and the phones’ hiding props', () => {
  expect(nativeViewProps).toContain('rawProps.at("role"');
  expect(webProps).toContain('_props.role');
  for (const ignored of [
    'accessibilityState',
    'accessibilityElementsHidden',
    'importantForAccessibility',
  ]) {
    expect(webProps).not.toContain(ignored);
  }
});

test('react-native-web’s Pressable writes aria-disabled from its disabled prop alone', () => {
  expect(webPressable).toMatch(/"aria-disabled": disabled,/);
});
