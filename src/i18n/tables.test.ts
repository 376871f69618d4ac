/*
 * Holds the Chinese tables to the English one and pins a number of exact texts. Each table is
 * flattened to "group.key" pairs, and the English pairs are the measure: every key must have a
 * text, with the same placeholders, in every table, and no table may add a key of its own. The
 * pinned rows after that compare single texts character by character, so rewording one of them in
 * a table also means changing its row here.
 */
import { en, type Translations } from './en';
import { zhHans } from './zhHans';
import { zhHant } from './zhHant';

const tables: [string, Translations][] = [
  ['en', en],
  ['zh-Hant', zhHant],
  ['zh-Hans', zhHans],
];

/**
 * The texts are typed as unknown on purpose: the checks below look at what the tables really hold
 * at run time. A group emc with the key register gives the pair 'emc.register' and its text.
 */
function entries(table: Translations): [string, unknown][] {
  return Object.entries(table).flatMap(([group, texts]) =>
    Object.entries(texts as Record<string, unknown>).map(([key, text]): [string, unknown] => [
      `${group}.${key}`,
      text,
    ]),
  );
}

/**
 * Gives undefined for a key the table lacks, which the completeness check reports as missing.
 */
function tableText(table: Translations, fullKey: string): unknown {
  return new Map(entries(table)).get(fullKey);
}

/**
 * Names are made unique and sorted, so a translation may move or repeat a placeholder: '{{b}} {{ a
 * }} {{b}}' gives a, b.
 */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{\{\s*([^}]+?)\s*\}\}/g)].map(m => m[1] ?? ''))].sort();
}

test.each(tables)(
  'every key of the English table has a text in %s, with the same placeholders',
  (_code, table) => {
    // Problems are gathered rather than asserted one at a time, so a single run names every bad
    // key.
    const problems: string[] = [];
    for (const [key, english] of entries(en)) {
      const text = tableText(table, key);
      // Blank text counts as missing here. The lookup falls back to English only for '', so a text
      // of spaces would reach the screen as it is.
      if (typeof text !== 'string' || text.trim() === '') {
        problems.push(`${key}: missing or empty`);
      } else if (placeholders(text).join() !== placeholders(String(english)).join()) {
        problems.push(
          `${key}: placeholders ${placeholders(text).join()} instead of ${placeholders(String(english)).join()}`,
        );
      }
    }
    expect(problems).toEqual([]);
  },
);

// The other direction of the check above, which walks the English keys only and would pass over a
// surplus one.
test.each(tables)('%s holds no key that the English table lacks', (_code, table) => {
  const english = new Set(entries(en).map(([key]) => key));
  expect(
    entries(table)
      .map(([key]) => key)
      .filter(key => !english.has(key)),
  ).toEqual([]);
});

// Leading and doubled spaces, line breaks and '&amp;' are part of the expected text.
test.each([
  ['emc.people', ' People/s'],
  [
    'general.cameraPermissionMsg',
    'Access your camera to let you scan qrcode &amp; barcode on you ticket label or on the medicines',
  ],
  [
    'meal.please_press_order_meal',
    'Pleased click \u201cOrder\u201c button to enter Orlenvale Hospital catering service website to order food, and once the meal order confirmed, our catering staff will deliver the meals to you.',
  ],
  [
    'emcForm.registeredSuccessMessage',
    'Your ticket No. is {{num}}\nNow you can come to the registration counter of our centre to activate your online registration.',
  ],
  ['emcForm.feeChargeAlertTitle', 'Online registration time :\n {{time}}'],
  [
    'emcForm.feeChargeAlertMessage',
    'Doctor consultation fee\n Price (HK$) : {{normalPrice}}\n Price for Elderly aged above 60 (HK$) : {{elderlyPrice}}',
  ],
  [
    'meal.scanMessage',
    'Orlenvale Hospital is pleased to announce we are offering online meal ordering services for inpatients.  You can scan the QR code on your patient\u2019s wristband to enter the catering service website to order food and once the meal order confirmed, our catering staff will deliver the meals to you.',
  ],
  ['discharge.preparationInvoice', 'Preparation of Invoice / Waiting for Doctor\u2019s Fee Advice'],
  ['emc.yourConsulationNo', 'Your Consulation No.:'],
  ['med.ingredients', 'Ingredients(s) :'],
  ['infoList.feeCharge', 'Fees & Charges'],
  ['general.unableToOpenUrl', 'Preparing the information, please retry later.'],
  ['emc.ano_record_not_found', 'Preparing the information, please retry later.'],
])('English %s reads %j', (key, text) => {
  expect(tableText(en, key)).toBe(text);
});

// The two Chinese tables are worded separately: emc.register differs in meaning, not only in
// script.
test.each([
  ['zh-Hant', zhHant, 'emc.register', '預先取票輪候'],
  ['zh-Hant', zhHant, 'emc.navTitle', '急症門診中心'],
  ['zh-Hant', zhHant, 'status.tabTitle', '病人治療訊息'],
  ['zh-Hant', zhHant, 'specialties.scanTicket', '掃描'],
  ['zh-Hant', zhHant, 'discharge.counterNo', '請到{{num}}號櫃位'],
  ['zh-Hans', zhHans, 'emc.register', '登记'],
  ['zh-Hans', zhHans, 'emc.navTitle', '急症门诊中心'],
  ['zh-Hans', zhHans, 'status.tabTitle', '病人治疗讯息'],
  ['zh-Hans', zhHans, 'specialties.scanTicket', '扫描'],
])('%s %s reads %j', (_code, table, key, text) => {
  expect(tableText(table, key)).toBe(text);
});

test.each(tables)('in %s the two "not ready yet" keys share one text', (_code, table) => {
  expect(table.emc.ano_record_not_found).toBe(table.general.unableToOpenUrl);
});
