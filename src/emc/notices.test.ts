/*
 * Checks which text a notice gives per language and when it gives none, then the button label that
 * counts on from the latest used ticket.
 */
import { messageText, noticeText, registerLabel } from './notices';

const NOTICE = {
  is_displayed: true,
  english: 'Busy tonight',
  traditional_chinese: '今晚繁忙',
  simplified_chinese: '今晚繁忙(简)',
};

describe('a notice on the status page', () => {
  // A missing translation shows nothing rather than the English text, and the text 'true' does not
  // count as a true flag.
  test.each([
    [NOTICE, 'en', 'Busy tonight'],
    [NOTICE, 'zh-Hant', '今晚繁忙'],
    [NOTICE, 'zh-Hans', '今晚繁忙(简)'],
    [{ ...NOTICE, is_displayed: false }, 'en', ''],
    [{ ...NOTICE, is_displayed: 'true' }, 'en', ''],
    [{ is_displayed: true, english: 'Only English' }, 'zh-Hant', ''],
    [null, 'en', ''],
  ] as const)('%j in %s shows "%s"', (record, lang, text) => {
    expect(noticeText(record, lang)).toBe(text);
  });

  test("the board's emergency message shows whatever its display flag", () => {
    expect(messageText({ ...NOTICE, is_displayed: false }, 'en')).toBe('Busy tonight');
  });
});

describe('the registration button', () => {
  // Only leading digits count: "12a" gives 12 + 1 = 13, while "W12" starts with a letter and
  // leaves the label bare.
  test.each([
    ['105', 'Get a ticket (106)'],
    ['0', 'Get a ticket (1)'],
    ['', 'Get a ticket'],
    ['W12', 'Get a ticket'],
    ['12a', 'Get a ticket (13)'],
  ])('latest used ticket "%s" reads %s', (latest, label) => {
    expect(registerLabel('Get a ticket', latest)).toBe(label);
  });
});
