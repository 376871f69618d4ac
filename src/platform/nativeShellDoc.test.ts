// docs/native-shell.md is what the hospital's mobile team builds the shell from: its declarations
// are the app's own, and its examples are read here by the app's own code.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as ts from 'typescript';
import { waitFor } from '@testing-library/react-native';
import { initialRouteRequest, navToPageText, routeRequestFrom } from '@/app/deepLink';
import { CHECK_DRUG_ID, CHECK_PASSCODE } from '@/app/shellCheck/shellChecks';
import { PROTECTION_LIMIT_MS } from '@/emc/registration';
import { productionServiceConfig } from '@/services/productionServices';
import { hospitalSettings } from '@/services/serviceSettings';
import { loadSify } from '@/services/sify';
import { buildDrugNativeModuleData, readDrugAlarmResult } from '@/state/drugRecords/alarms';
import { ALARM_TEXT_PAIRS, translateAlarmStr } from '@/state/drugRecords/alarmText';
import { importOldAppText } from '@/state/oldAppImport';
import { makeStore } from '@/state/store';
import { aDrugRecord } from '@/test/fixtures';
import { RECORD_LABEL, REGISTRATION_LABEL } from '@/webShell/identityProtection';
import { name as appName } from '../../app.json';
import packageJson from '../../package.json';
import { textValuesFrom } from './shellValues';

// Every picture lookup fails here, so the import test below runs without the file store. Jest's
// Babel transform lifts this call above the imports, which is why it also reaches modules that are
// loaded by them.
jest.mock('@/services/fileStore', () => ({
  getFileDownloadUrl: () => Promise.reject(new Error('no pictures here')),
}));

const ROOT = join(__dirname, '..', '..');
const doc = readFileSync(join(ROOT, 'docs', 'native-shell.md'), 'utf8');

interface Block {
  kind: 'declaration' | 'example';
  name: string;
  text: string;
}

/**
 * The document's code fences that carry a label after the language: a fence opened with "json
 * example=alarmPayload" gives kind example and name alarmPayload. Fences without such a label are
 * ignored, and the body ends at the first line that is only three backticks.
 */
const blocks: Block[] = [
  ...doc.matchAll(/^```\w+ (declaration|example)=(\S+)\n([\s\S]*?)^```$/gm),
].map(match => ({ kind: match[1] as Block['kind'], name: match[2] ?? '', text: match[3] ?? '' }));
/**
 * Exactly one block must carry the name: a missing one would leave nothing to compare, and with
 * two only the first would be checked, so both cases throw.
 */
const block = (kind: Block['kind'], name: string): string => {
  const found = blocks.filter(each => each.kind === kind && each.name === name);
  if (found.length !== 1)
    throw new Error(`docs/native-shell.md has ${found.length} ${kind}s ${name}`);
  return found[0]?.text ?? '';
};
const example = (name: string): unknown => JSON.parse(block('example', name)) as unknown;

/** A declaration as the compiler reads it, comments and layout aside. */
function declaration(text: string, name: string): string {
  // The file name is only a label for the parser; nothing is read from disk and no types are
  // resolved, so a quoted declaration may mention types that the document doesn't define.
  const file = ts.createSourceFile('x.ts', text, ts.ScriptTarget.Latest, true);
  const found = file.statements.find(
    (statement): statement is ts.InterfaceDeclaration | ts.TypeAliasDeclaration =>
      (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) &&
      statement.name.text === name,
  );
  if (!found) throw new Error(`no declaration ${name}`);
  // Printing from the syntax tree gives both sides the same layout, so indentation and comments
  // may differ between document and source. Member names, their order, optional marks and an
  // export keyword still count.
  return ts.createPrinter({ removeComments: true }).printNode(ts.EmitHint.Unspecified, found, file);
}

// Everything the shell and the app say to each other.
const CONTRACT = [
  'InitialValues',
  'ShellEvents',
  'NavToPageEvent',
  'DrugAlarmResultEvent',
  'DrugAlarmResult',
  'NativeSceeModule',
  'DrugAlarmNotification',
  'DrugAlarmPayload',
].map(name => `src/platform/shell.types.ts#${name}`);

describe('the declarations are the app’s own', () => {
  test('the document quotes every one of the contract', () => {
    const quoted = blocks.filter(each => each.kind === 'declaration').map(each => each.name);
    // Sorted copies leave the document free to choose its order, while a missing, extra or
    // repeated declaration still fails.
    expect([...quoted].sort()).toEqual([...CONTRACT].sort());
  });

  test.each(CONTRACT)('%s', target => {
    // "src/platform/shell.types.ts#InitialValues" splits into the file to read and the name to
    // find in it; the whole text is also the block's label in the document.
    const [file = '', name = ''] = target.split('#');
    const source = readFileSync(join(ROOT, file), 'utf8');
    expect(declaration(block('declaration', target), name)).toBe(declaration(source, name));
  });
});

describe('the examples read as the document says', () => {
  // The one request that the start link and both navToPage forms must come to.
  const statusLink = { route: 'StatusHome', extraData: 'AB12CD' };

  test('start values: every one a text, the link opening the treatment status', () => {
    const values = example('initialProps') as Record<string, string>;
    // Equality with the input shows that textValuesFrom dropped and changed nothing.
    expect(textValuesFrom(values)).toEqual(values);
    expect(initialRouteRequest(values.initialRoute)).toEqual(statusLink);
  });

  test('navToPage: each platform its own form, and neither takes the other', () => {
    const ios = example('navToPage.ios');
    const android = example('navToPage.android');
    expect(routeRequestFrom(navToPageText(ios, 'ios') ?? '')).toEqual(statusLink);
    expect(routeRequestFrom(navToPageText(android, 'android') ?? '')).toEqual(statusLink);
    expect(navToPageText(ios, 'android')).toBeNull();
    expect(navToPageText(android, 'ios')).toBeNull();
  });

  test.each(['ios', 'android'])('drugAlarmResult (%s)', platform => {
    const event = example(`drugAlarmResult.${platform}`);
    // The iOS example is itself a JSON string, so parsing the block once still leaves a text; the
    // Android one parses to an object. Both must read to the same result.
    expect(typeof event).toBe(platform === 'ios' ? 'string' : 'object');
    expect(readDrugAlarmResult(event)).toEqual({
      drugId: 7,
      alarmStr: 'Start Date : 2025-03-09 | Every 2 Days | 08:00, 22:00',
    });
  });

  test('the alarm payload has the fields and types the app sends', () => {
    const sent = buildDrugNativeModuleData(aDrugRecord(), 'zh-Hant', { id: 2, name: 'Mother' });
    // Reduces each field to its typeof, so { id: 2, name: 'Mother' } becomes { id: 'number', name:
    // 'string' }. The example's values are free, but its fields must match. Only the top level is
    // compared: nested objects, arrays and null all count as 'object'.
    const shape = (value: object) =>
      Object.fromEntries(Object.entries(value).map(([key, field]) => [key, typeof field]));
    expect(shape(example('alarmPayload') as object)).toEqual(shape(sent));
  });

  test('alarm texts show in Chinese as the document shows them', () => {
    const lines = block('example', 'alarmTexts').trim().split('\n');
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      // Each line holds the English text, the Traditional and the Simplified Chinese, parted by an
      // arrow with a space on either side.
      const [english = '', traditional, simplified] = line.split(' → ');
      expect([
        translateAlarmStr(english, 'zh-Hant'),
        translateAlarmStr(english, 'zh-Hans'),
      ]).toEqual([traditional, simplified]);
    }
  });

  test("the earlier app's data imports as described", async () => {
    const store = makeStore();
    expect(store.dispatch(importOldAppText(block('example', 'oldAppJson')))).toBe('imported');
    const { profile, drug, medAdmission, pref } = store.getState();
    const profiles = Object.values(profile.data);
    expect(profiles.map(each => each.name)).toEqual(['Mother', 'Father']);
    // The chosen profile is looked up through the preferences' id, so the import must keep the two
    // in step.
    expect(profile.data[pref.profileId]?.name).toBe('Mother');
    expect(profile.data[pref.profileId]?.emcForm).toMatchObject({ sexIndex: 0, phone: '98765432' });
    expect(Object.values(medAdmission.data)).toHaveLength(1);
    const drugs = Object.values(drug.data);
    expect(drugs.map(each => each.ino)).toEqual(['PARA01']);
    const sify = await loadSify();
    // The simplified instruction may arrive after the dispatch has returned, so each try reads the
    // store anew instead of reusing the drug state taken above.
    await waitFor(() =>
      expect(Object.values(store.getState().drug.data)[0]?.detail['zh-Hans'].instruction).toBe(
        sify('每日三次，每次一粒'),
      ),
    );
  });
});

describe('the values the document names are the app’s', () => {
  // The expected texts are built from the app's own constants, so changing one of them fails here
  // until the document follows. A limit of 5000 ms, for example, would be looked for as "within 5
  // s".
  test.each([
    ['the root component', `\`${appName}\``],
    ['the conformance kit', `\`${appName}ShellCheck\``],
    ['the Android application id', hospitalSettings.androidApplicationId],
    ['the App Store id', hospitalSettings.appStoreId],
    ['the protection time limit', `within ${PROTECTION_LIMIT_MS / 1000} s`],
    ["the registration text's label", `\`${REGISTRATION_LABEL}\``],
    ["the record text's label", `\`${RECORD_LABEL}\``],
    ['the share link', `\`${productionServiceConfig.apiBaseUrl}rfid/<passcode>\``],
    ["the kit's drug", `drug id ${CHECK_DRUG_ID}`],
    ["the kit's link", `/rfid/${CHECK_PASSCODE}`],
  ])('%s', (_what, text) => {
    expect(doc).toContain(text);
  });

  test('every fragment the app translates, with its translation', () => {
    for (const [english, traditional] of ALARM_TEXT_PAIRS) {
      if (english.trim() === '每') continue; // the app's own clean-up, not a fragment to write
      // Fragments are trimmed because the table shows them without their outer spaces; the columns
      // may be padded to any width.
      expect(doc).toMatch(new RegExp(`\\| \`${english.trim()}\` +\\| ${traditional} +\\|`));
    }
  });

  test('the native-module table lists every library with native code, at its version', () => {
    // A dependency counts as native when its installed package has an android, ios or apple
    // folder. Development dependencies are not looked at.
    const withNativeCode = Object.entries(packageJson.dependencies).filter(([name]) =>
      ['android', 'ios', 'apple'].some(folder =>
        existsSync(join(ROOT, 'node_modules', name, folder)),
      ),
    );
    // The version column takes digits and dots only, so a row matches package.json only where the
    // dependency is pinned exactly: 4.7.3 can match, ^4.7.3 can't.
    const listed = [...doc.matchAll(/^\| `([^`]+)` +\| ([\d.]+) +\| (native|interop) /gm)].map(
      match => [match[1], match[2]],
    );
    // Both sides are name and version pairs, which the default sort orders by their joined text,
    // so the order of the table's rows doesn't matter.
    expect(listed.sort()).toEqual(withNativeCode.sort());
  });

  test('the README links to the document', () => {
    expect(readFileSync(join(ROOT, 'README.md'), 'utf8')).toContain('(docs/native-shell.md)');
  });
});
