/*
 * Builds the ESLint flat config for the repository: shared lists and selector fragments come
 * first, then one exported array of entries that use them. ESLint merges the entries whose globs
 * match a file in array order, so a later entry wins for a rule both set, and its options replace
 * the earlier ones instead of adding to them. The broad presets therefore come first, the bans for
 * src next, and the exceptions for services, tests and scripts last. The fragments are plain
 * strings pasted into selectors, so a typo in one shows up only when ESLint parses or runs the
 * finished selector. The layering rules come from a local plugin and run beside the import bans.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/lint/layers.js';

// Device libraries live behind src/platform/ (and the realtime SDK behind two service modules).
const deviceLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-clipboard/clipboard',
  '@expo/react-native-action-sheet',
  'react-native-webview',
  'react-native-pdf',
  'react-native-vision-camera',
  'react-native-permissions',
  '@zxing/browser',
  '@zxing/library',
  'react-native-gesture-handler',
];
/**
 * These go into the import ban as importNames on the react-native entry, whereas each name in
 * deviceLibraries bans a whole module. The difference matters because UI code still needs the rest
 * of react-native: in `import { Linking, View } from 'react-native'` only Linking is reported. A
 * namespace import of react-native is reported too, since it would carry the listed names along.
 * The ban's own ignores leave out src/platform, src/test and the test files under src, so a
 * wrapper in src/platform may import these names directly.
 */
const deviceImportsFromReactNative = [
  'Alert',
  'Linking',
  'Share',
  'NativeModules',
  'NativeEventEmitter',
  'DeviceEventEmitter',
  'ActionSheetIOS',
  'PermissionsAndroid',
];

// Names that ad-hoc readers of outside data went by before src/lib/read.ts.
const adHocReaders =
  '/^(isRecord|isObject|isPlainObject|asRecord|recordOf|toRecord|textOf|asText|toText|numberOf|asNumber)$/';

/**
 * The slashes are part of the string: pasted unquoted after `name.name=`, it becomes a regular
 * expression in the selector, and quoting it there would compare against the literal text instead.
 * The anchors keep the match to whole names, so `PressableCard` is not held to these rules. Three
 * selectors share it, for role, aria-label and aria-disabled. The selector for controls inside an
 * accessible element spells out its own list, which also has Button, so a new pressable component
 * has to be added in both places. The role and label checks look for a written attribute, so
 * `<Pressable {...props}>` is reported even when props carries both.
 */
const pressables = '/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/';

// An element with `accessible` (not `accessible={false}`) among its first props; selectors have no
// way to look through a list of props otherwise.
const accessibleElement = `:matches(${Array.from(
  { length: 12 },
  (_, at) =>
    `JSXElement[openingElement.attributes.${at}.name.name='accessible']:not([openingElement.attributes.${at}.value.expression.value=false])`,
).join(', ')})`;

// One way to say role, name and state: the role and aria-* props, which React Native and
// react-native-web both read (react-native-web ignores accessibilityState,
// accessibilityElementsHidden and importantForAccessibility altogether).
const legacyAccessibilityProps =
  '/^(accessibilityRole|accessibilityState|accessibilityLabel|accessibilityElementsHidden|importantForAccessibility|accessibilityLiveRegion)$/';

/**
 * The first entry holds nothing but ignores, which makes ESLint skip those folders for every
 * entry; with another key beside it, the ignores would limit that entry alone. The JavaScript
 * entry spreads disableTypeChecked and then its rules again, because its own `rules` key replaces
 * the spread one and would otherwise leave the typed rules on. The entry for the two service
 * modules must follow the import ban it lifts, and it lifts all of it, the device libraries and
 * react-redux hooks included. For no-console, sandbox/main.ts ends as off through the last entry,
 * while sandbox/simulator/watchable.ts keeps the error.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'build/**',
      'coverage/**',
      'test-results/**',
      '.bench/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node, ...globals.browser, __DEV__: 'readonly' },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    rules: {
      ...tseslint.configs.disableTypeChecked.rules,
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.web.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Roles and aria-* values are typed by React Native; these two are what typing cannot say.
      'no-restricted-syntax': [
        'error',
        {
          selector: `${accessibleElement} JSXOpeningElement[name.name=/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback|Button)$/]`,
          message:
            'An accessible element is one stop for a screen reader: a control inside it cannot be reached.',
        },
        {
          selector:
            ":matches(Property[key.name='accessibilityActions'], JSXAttribute[name.name='accessibilityActions']) ObjectExpression:not(:has(Property[key.name='label']))",
          message: 'Every accessibility action needs a label a screen reader can say.',
        },
        {
          selector: `JSXOpeningElement[name.name=${pressables}]:not(:has(JSXAttribute[name.name='role']))`,
          message: 'Every pressable element needs an accessible role.',
        },
        {
          selector: `JSXOpeningElement[name.name=${pressables}]:not(:has(JSXAttribute[name.name='aria-label']))`,
          message: 'Every pressable element needs an accessible label.',
        },
        {
          selector: `JSXOpeningElement[name.name=${pressables}] > JSXAttribute[name.name='aria-disabled']`,
          message:
            'Give a pressable `disabled`: react-native-web writes its aria-disabled from that prop alone.',
        },
        {
          selector: "CallExpression[callee.property.name=/ByRole$/] > Literal[value='header']",
          message: "Headings have the role 'heading'.",
        },
        {
          // The navigation's back button knows only accessibilityLabel for its name.
          selector: `:matches(JSXOpeningElement:not([name.name='HeaderBackButton']) > JSXAttribute[name.name=${legacyAccessibilityProps}], Property[key.name=${legacyAccessibilityProps}])`,
          message:
            'Use role and the aria-* props (aria-label, aria-checked, aria-selected, aria-disabled, aria-expanded, aria-busy, aria-hidden, aria-modal, aria-live).',
        },
        {
          selector: "Property[key.name=/^(fontSize|fontWeight|fontFamily)$/][value.type='Literal']",
          message: 'Take type from src/ui/tokens.ts (textSize, textWeight, fontFamily): one scale.',
        },
        {
          // Personal data and tokens never reach a log line.
          selector:
            "CallExpression[callee.name='debugLog'] Identifier[name=/^(fcmToken|token|passcode|hkid|hkidFirst|hkidLast|passport|idNumber|secretKey|channelToken)$/]",
          message: 'Do not log tokens, passcodes or identity numbers.',
        },
        {
          selector: `:matches(FunctionDeclaration[id.name=${adHocReaders}], VariableDeclarator[id.name=${adHocReaders}][init.type=/FunctionExpression$/])`,
          message: 'Read outside data with the readers of src/lib/read.ts.',
        },
        {
          // `value is Record<...>` guards are how ad-hoc readers start.
          selector: 'TSTypePredicate TSTypeReference[typeName.name="Record"]',
          message: 'Read outside data with the readers of src/lib/read.ts (readRecord).',
        },
      ],
    },
  },
  {
    // Imports only go down the layers, never sideways between features; no cycles, no orphans.
    files: ['src/**/*.{ts,tsx}', 'index.web.tsx'],
    plugins: { layers: layers.plugin },
    rules: {
      'layers/direction': 'error',
      'layers/no-cycle': 'error',
      'layers/no-orphan': 'error',
      'layers/twin-extension': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceLibraries.map(name => ({
              name,
              message: 'Device libraries are used only through src/platform/.',
            })),
            {
              name: 'react-native',
              importNames: deviceImportsFromReactNative,
              message: 'Device facilities are used only through src/platform/.',
            },
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use the typed hooks of src/state/hooks.',
            },
          ],
          patterns: [
            {
              group: ['firebase/*', 'firebase', '@firebase/*'],
              message: 'Only src/services/realtime.ts and fileStore.ts talk to the cloud SDK.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/realtime.ts', 'src/services/fileStore.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'scripts/**', 'sandbox/**', 'jest/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
    },
  },
  {
    files: ['jest/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['scripts/**', 'sandbox/main.ts', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
