/*
 * Tests the pure functions behind the meal order: building the caterer's address, the discharge
 * rule, reading a check's reply and picking template texts. One configuration and one order serve
 * as the valid baseline, and cases spread overrides over them so that each differs in a single
 * respect. Nothing here touches the store or the network; replies are plain objects.
 */
import type { LangCode } from '@/i18n/i18n';
import type { ApiRecord, ApiResult } from '@/services/api';
import {
  catererAddress,
  isDischarged,
  orderCheckOutcome,
  templateText,
  type OrderedPatient,
} from './mealOrder';

const configuration = {
  base_url: 'https://caterer.example/preorder',
  accessToken: 'acc-1',
  channelToken: 'ch-1',
  template: {
    bed_no_label: { english: 'Bed No.', traditional_chinese: '床號', simplified_chinese: '床号' },
    discharged_message: {
      english: 'Discharged.',
      traditional_chinese: '已出院。',
      simplified_chinese: '已出院。',
    },
  },
};

/**
 * The null DischargeDatetime matters: it marks a current stay, and the "found" case below relies
 * on it.
 */
const order: OrderedPatient = {
  patient: { Name: 'CHAN TAI MAN', ANO: 'A1234567' },
  admission: { Bed: '7A-12', DefaultAccount: 'chan.tai.man', DischargeDatetime: null },
};

/**
 * Parses the address the way a receiving page would, decoding each value. A repeated name keeps
 * its last value, so an injected "service=other" after the real one would show up. Null passes
 * through and fails the comparison instead of throwing.
 */
const query = (address: string | null) =>
  address === null ? null : Object.fromEntries(new URL(address).searchParams);

describe('the caterer address', () => {
  test.each<[LangCode, string]>([
    ['en', 'en_US'],
    ['zh-Hant', 'zh_HK'],
    ['zh-Hans', 'zh_CN'],
  ])('in %s carries display_lang %s and the parameters in their order', (lang, locale) => {
    // Compares the whole string, so the order of the parameters is fixed as well as their values.
    expect(catererAddress(configuration, order, lang)).toBe(
      'https://caterer.example/preorder?accessToken=acc-1&channelToken=ch-1' +
        `&service=preorder&display_lang=${locale}&ANO=A1234567&DefaultAccount=chan.tai.man`,
    );
  });

  // Each value holds a character with a meaning in a query. "A1&service=other" must travel as
  // "A1%26service%3Dother", and "+" as "%2B", since a bare "+" is read back as a space.
  test.each([
    ['an ANO holding & and =', { ANO: 'A1&service=other' }, {}, {}],
    ['an account holding # and a space', {}, { DefaultAccount: 'x#frag y' }, {}],
    ['an access value holding &', {}, {}, { accessToken: 'a&channelToken=forged' }],
    ['a channel value holding unicode and +', {}, {}, { channelToken: '頻道+1' }],
  ])('%s reaches the page as one value', (_case, patient, admission, config) => {
    const address = catererAddress(
      { ...configuration, ...config },
      {
        patient: { ...(order.patient as object), ...patient },
        admission: { ...(order.admission as object), ...admission },
      },
      'en',
    );
    // The overrides come last, so the altered field is expected back exactly as given while the
    // others keep their baseline values.
    expect(query(address)).toEqual({
      accessToken: 'acc-1',
      channelToken: 'ch-1',
      service: 'preorder',
      display_lang: 'en_US',
      ANO: 'A1234567',
      DefaultAccount: 'chan.tai.man',
      ...config,
      ...patient,
      ...admission,
    });
    // An unencoded "#" would cut the account to "x" and move the rest into the fragment.
    expect(new URL(address as string).hash).toBe('');
  });

  test('values that are missing or not text give empty parameters, never "undefined"', () => {
    // Covers four inputs at once: an object as access value, no channel value, a numeric ANO and a
    // null admission. Only the number is turned into text; the other three leave their parameters
    // empty.
    const address = catererAddress(
      { base_url: 'http://caterer.example/p', accessToken: { nested: true } },
      { patient: { ANO: 12345 }, admission: null },
      'en',
    );
    expect(address).toBe(
      'http://caterer.example/p?accessToken=&channelToken=&service=preorder' +
        '&display_lang=en_US&ANO=12345&DefaultAccount=',
    );
  });

  test.each([
    ['empty', ''],
    ['absent', undefined],
    ['a script address', 'javascript:alert(1)//https://x'],
    ['a file address', 'file:///etc/passwd'],
    ['a scheme-relative address', '//caterer.example/p'],
    ['a relative path', 'caterer/preorder'],
    ['an address with a space', 'https://caterer.example/p q'],
    ['a host missing', 'https://'],
    ['not text', 42],
  ])('a base_url that is %s gives no address', (_case, base) => {
    expect(catererAddress({ ...configuration, base_url: base }, order, 'en')).toBeNull();
  });

  test('an http or https base in any letter case is taken as it is', () => {
    // Matches the raw string because the base is not normalised; parsing it with URL first would
    // lower-case the scheme and host and hide that.
    expect(
      catererAddress({ ...configuration, base_url: 'HTTPS://Caterer.example/p' }, order, 'en'),
    ).toMatch(/^HTTPS:\/\/Caterer\.example\/p\?accessToken=/);
  });
});

describe('the discharge rule', () => {
  // Only null and '' mean a current stay. Text is not trimmed, so a single blank counts as a
  // discharge, and so does a missing field or admission.
  test.each([
    ['null', false, { DischargeDatetime: null }],
    ['empty text', false, { DischargeDatetime: '' }],
    ['a date', true, { DischargeDatetime: '2024-05-03 11:00:00' }],
    ['a blank', true, { DischargeDatetime: ' ' }],
    ['absent', true, { Bed: '7A-12' }],
    ['absent with the admission', true, undefined],
  ])('a DischargeDatetime that is %s: discharged %p', (_case, discharged, admission) => {
    expect(isDischarged(admission)).toBe(discharged);
  });
});

/**
 * Here `ok` only says that the API server answered; the caterer's verdict is the `status` inside
 * `apiResponse`, so a refusal can arrive in an ok reply.
 */
const okReply = (apiResponse: unknown): ApiResult<ApiRecord> => ({
  ok: true,
  data: { result: 'OK', apiResponse },
});

describe('the order check reply', () => {
  // A failed call counts as refused only when its body carries a message. The timeout's "no reply"
  // sits beside the body, not in it, so that case stays "failed" and the text is not shown.
  test.each<[string, ApiResult<ApiRecord>, ReturnType<typeof orderCheckOutcome>]>([
    [
      'a current stay',
      okReply({ status: 'SUCCESS', ...order, instruction: { diet: 'Soft' } }),
      { kind: 'found', ...order, instruction: { diet: 'Soft' } },
    ],
    [
      'a discharged patient',
      okReply({ status: 'SUCCESS', patient: {}, admission: { DischargeDatetime: '2024-05-03' } }),
      { kind: 'discharged' },
    ],
    [
      "the caterer's refusal",
      okReply({ status: 'FAIL', message: 'Patient not found' }),
      { kind: 'refused', message: 'Patient not found' },
    ],
    [
      "the server's refusal",
      { ok: false, problem: 'refused', body: { result: 'ERROR', message: 'Invalid barcode' } },
      { kind: 'refused', message: 'Invalid barcode' },
    ],
    ['no reply', { ok: false, problem: 'network' }, { kind: 'failed' }],
    ['a timeout', { ok: false, problem: 'timeout', message: 'no reply' }, { kind: 'failed' }],
  ])('%s', (_case, reply, outcome) => {
    expect(orderCheckOutcome(reply)).toEqual(outcome);
  });
});

describe('template texts', () => {
  test.each<[LangCode, string]>([
    ['en', 'Bed No.'],
    ['zh-Hant', '床號'],
    ['zh-Hans', '床号'],
  ])('in %s pick the server language', (lang, text) => {
    expect(templateText(configuration, 'bed_no_label', lang)).toBe(text);
  });

  // The baseline configuration serves as the second case because its template has no
  // patient_name_label. In the third the label is bare text instead of a record of languages.
  test.each([
    ['no template', { base_url: '' }],
    ['a template without the label', configuration],
    ['a label that is not a record', { template: { patient_name_label: 'Name' } }],
  ])('with %s the label is empty', (_case, config) => {
    expect(templateText(config, 'patient_name_label', 'en')).toBe('');
  });
});
