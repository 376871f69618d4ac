/*
 * Checks the form's rules one at a time, without a store or network: what may be typed, when the
 * form is complete, what is sent, how a reply is read and what is kept. Most cases start from one
 * complete form and change a field or two, so a failure points at the changed field. Replies pass
 * through the client's own text reader first, because the rules receive its output and not the raw
 * text.
 */
import { readReplyText } from '@/services/api';
import {
  EMPTY_FORM,
  checkRequiredFields,
  filterName,
  identityForms,
  isAlphanumeric,
  isServiceAddress,
  loadStoredForm,
  readRegistrationReply,
  registrationBody,
  storedForm,
  type FormState,
} from './registrationForm';

/**
 * Complete with HKID chosen, as `idTypeIndex` stays 0 from the empty form. Taking away a required
 * field must make it incomplete.
 */
const filled: FormState = {
  ...EMPTY_FORM,
  eLastName: 'Chan',
  eFirstName: 'Tai Man',
  cName: '陳大文',
  sexIndex: 0,
  hkidFirst: 'A123456',
  hkidLast: '7',
  phone: '98765432',
  email: 'tm@example.com',
  address: '1 Harbour Road',
};

describe('name filter', () => {
  // Refused characters are removed, not replaced, so "Tai-Man" closes up to "TaiMan". Spaces stay
  // even at the ends, since trimming would get in the way of typing a second name.
  test.each([
    ['Chan', 'Chan'],
    ['Chan 2', 'Chan '],
    ['Tai-Man', 'TaiMan'],
    ["O'Neil", 'ONeil'],
    ['陳 Chan', ' Chan'],
    ['Zoë', 'Zo'],
  ])('%s becomes "%s"', (typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });
});

describe('required fields', () => {
  // The two flags are the consent given and the expected result. Only the chosen document counts:
  // a filled HKID does not help when passport is chosen, and an empty one does no harm. Sex index
  // 0 is a real choice, so only null may count as missing.
  test.each<[string, Partial<FormState>, boolean, boolean]>([
    ['everything filled, consent given', {}, true, true],
    ['consent not given', {}, false, false],
    ['no first name', { eFirstName: '' }, true, false],
    ['no last name', { eLastName: '' }, true, false],
    ['no sex chosen', { sexIndex: null }, true, false],
    ['female', { sexIndex: 1 }, true, true],
    ['no HKID check digit', { hkidLast: '' }, true, false],
    ['no HKID main part', { hkidFirst: '' }, true, false],
    ['passport chosen, none typed', { idTypeIndex: 1 }, true, false],
    [
      'passport typed, HKID empty',
      { idTypeIndex: 1, hkidFirst: '', passport: 'K1234567' },
      true,
      true,
    ],
    ['no mobile', { phone: '' }, true, false],
    ['optional fields empty', { cName: '', email: '', address: '' }, true, true],
  ])('%s', (_name, change, acknowledged, complete) => {
    expect(checkRequiredFields({ ...filled, ...change }, acknowledged)).toBe(complete);
  });
});

describe('the identity number', () => {
  // The hyphen is added only to the HKID's sent form; the check runs on the plain form, or each
  // HKID would be refused. A passport has the same text in both, so a typed hyphen or space fails.
  // The full-width "Ａ" in the last case lies outside A to Z and fails as well.
  test.each<[Partial<FormState>, string, string, boolean]>([
    [{}, 'A123456-7', 'A1234567', true],
    [{ hkidLast: 'A' }, 'A123456-A', 'A123456A', true],
    [{ idTypeIndex: 1, passport: 'K1234567' }, 'K1234567', 'K1234567', true],
    [{ idTypeIndex: 1, passport: 'K123-4567' }, 'K123-4567', 'K123-4567', false],
    [{ idTypeIndex: 1, passport: 'K123 4567' }, 'K123 4567', 'K123 4567', false],
    [{ hkidFirst: 'A12345(6' }, 'A12345(6-7', 'A12345(67', false],
    [{ hkidFirst: 'Ａ123456' }, 'Ａ123456-7', 'Ａ1234567', false],
  ])('%j is sent as %s', (change, sent, plain, accepted) => {
    const forms = identityForms({ ...filled, ...change });
    expect(forms.sent).toBe(sent);
    expect(forms.plain).toBe(plain);
    expect(isAlphanumeric(forms.plain)).toBe(accepted);
  });
});

describe('the request body', () => {
  // White space is removed inside the protected text as well as at its ends, line breaks included:
  // " ab12 \n cd34 " becomes "ab12cd34". The full name puts the first name before the last.
  test('names in capitals, the protected number without white space, fixed brand and version', () => {
    expect(registrationBody(filled, ' ab12 \n cd34 ', 'push-token')).toEqual({
      name_eng: 'TAI MAN CHAN',
      name_eng_last: 'CHAN',
      name_eng_first: 'TAI MAN',
      name_ch: '陳大文',
      sex: 'Male',
      hkid_no: 'ab12cd34',
      mobile: '98765432',
      email: 'tm@example.com',
      address: '1 Harbour Road',
      token: 'push-token',
      brand: 'IOS',
      version: 'SHA256',
    });
    expect(registrationBody({ ...filled, sexIndex: 1 }, 'x', '').sex).toBe('Female');
  });

  // The form still holds the number when the body is built; the body must take it only from the
  // protected argument.
  test('carries no identity number typed in the form', () => {
    const text = JSON.stringify(registrationBody(filled, 'protected', 't'));
    expect(text).not.toContain('A123456');
  });
});

describe('the service reply, as the client reads its text', () => {
  // A ticket needs both a number and a submit time; with either missing, the reply is a refusal.
  // Its reason is the body itself when that is text, then a non-empty `message`, then the body
  // written back as JSON. Only an empty text ends at "Unknown error".
  test.each([
    [
      'JSON',
      '{"NextTicketNo":"W12","SubmitTime":"2026-12-24 10:00:00"}',
      { ok: true, number: 'W12', date: '2026-12-24 10:00:00' },
    ],
    [
      'JSON after a byte-order mark',
      '\uFEFF{"NextTicketNo":"12","SubmitTime":"2026-12-24 10:00:00"}',
      { ok: true, number: '12', date: '2026-12-24 10:00:00' },
    ],
    [
      'a numeric ticket number',
      '{"NextTicketNo":12,"SubmitTime":"2026-12-24 10:00:00"}',
      { ok: true, number: '12', date: '2026-12-24 10:00:00' },
    ],
    ['plain text', 'Service closed', { ok: false, message: 'Service closed' }],
    [
      'plain text after a byte-order mark',
      '\uFEFFService closed',
      { ok: false, message: 'Service closed' },
    ],
    [
      'a refusal with a message',
      '{"result":"ERROR","message":"Invalid mobile"}',
      { ok: false, message: 'Invalid mobile' },
    ],
    ['no submit time', '{"NextTicketNo":"12"}', { ok: false, message: '{"NextTicketNo":"12"}' }],
    [
      'an empty ticket number',
      '{"NextTicketNo":"","SubmitTime":"x","message":"Full"}',
      { ok: false, message: 'Full' },
    ],
    ['an empty message', '{"message":""}', { ok: false, message: '{"message":""}' }],
    ['an empty body', '', { ok: false, message: 'Unknown error' }],
    ['a JSON text', '"closed"', { ok: false, message: 'closed' }],
  ])('%s', (_name, text, reply) => {
    // `readReplyText` drops the byte-order mark and parses JSON where it can, so "closed" in JSON
    // quotes arrives as a plain text.
    expect(readRegistrationReply(readReplyText(text).value)).toEqual(reply);
  });
});

describe('the service address', () => {
  // The scheme must be http or https in either case, with at least one character of host after it.
  // An "@" cannot be part of the host, so an address with a user name is refused, and so is one
  // with a space.
  test.each([
    ['https://register.example.org/api/emc_api/registration_v144.php', true],
    ['http://127.0.0.1:8787/api/emc_api/registration_v144.php', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['/api/emc_api/registration_v144.php', false],
    ['ftp://example.org/x', false],
    ['https://', false],
    ['https://user@evil.example/x', false],
    ['https://exa mple.org', false],
  ])('%s: %s', (url, accepted) => {
    expect(isServiceAddress(url)).toBe(accepted);
  });

  test('a value that is no text is no address', () => {
    expect(isServiceAddress(undefined)).toBe(false);
    expect(isServiceAddress({ href: 'https://x.org' })).toBe(false);
  });
});

describe('what the profile keeps', () => {
  // Starts from a passport so that the reset of the document type shows: the kept form has index 0
  // and three empty identity fields, whatever was chosen.
  test('everything but the identity document, with HKID chosen', () => {
    const kept = storedForm({ ...filled, idTypeIndex: 1, passport: 'K1234567' });
    expect(kept).toEqual({
      eLastName: 'Chan',
      eFirstName: 'Tai Man',
      cName: '陳大文',
      sexIndex: 0,
      idTypeIndex: 0,
      hkidFirst: '',
      hkidLast: '',
      passport: '',
      phone: '98765432',
      email: 'tm@example.com',
      address: '1 Harbour Road',
    });
  });

  test('a kept form loads with the identity fields empty and HKID chosen', () => {
    // Lays identity entries over a kept form, as an older record may hold them. Loading does not
    // read those fields, so they come back empty.
    const loaded = loadStoredForm({
      ...storedForm(filled),
      hkidFirst: 'A1',
      passport: 'P1',
      idTypeIndex: 1,
    });
    expect(loaded).toEqual({ ...filled, hkidFirst: '', hkidLast: '' });
    // The fallback only satisfies the type, since the comparison above has already ruled out null.
    expect(checkRequiredFields(loaded ?? EMPTY_FORM, false)).toBe(false);
  });

  // Null lets the caller tell "nothing stored" from a stored form whose fields happen to be empty.
  test.each([[{}], [undefined], [null]])('%j loads nothing', stored => {
    expect(loadStoredForm(stored)).toBeNull();
  });

  // One bad field does not spoil the record: the phone is still loaded, the numeric name becomes
  // empty, and a sex other than 0 or 1 becomes null, so it must be chosen again.
  test('fields of the wrong type load as empty', () => {
    expect(loadStoredForm({ eLastName: 3, sexIndex: 'male', phone: '1' })).toEqual({
      ...EMPTY_FORM,
      phone: '1',
    });
  });
});
