/*
 * Runs tables of addresses through the two pure link filters and compares the action each one
 * returns. The first table varies platform and navigation type for the standard filter, the second
 * only the address for the announcement's. Nothing is opened or mocked, since the filters only
 * decide and leave acting to their callers.
 */
import { announcementLinkAction, standardLinkAction } from './linkFilter';

const OWN = 'https://api.example/webview/contact-us?lang=en';

// On iOS the navigation type decides for web addresses: a click opens outside, while a redirect or
// form post loads. Android rows give open-outside with or without a type. The odd spellings show
// that a scheme is recognised despite upper case, a leading blank or a tab inside. In the last row
// a scheme name within the path does not count, as the address starts with http.
test.each([
  // platform, address, navigation type, action
  ['android', OWN, undefined, 'load'],
  ['ios', OWN, 'click', 'load'],
  ['android', 'https://other.example/', undefined, 'open-outside'],
  ['android', 'http://other.example/', 'other', 'open-outside'],
  ['ios', 'https://other.example/', 'click', 'open-outside'],
  ['ios', 'https://other.example/after-redirect', 'other', 'load'],
  ['ios', 'https://api.example/form', 'formsubmit', 'load'],
  ['android', 'blob:https://api.example/1234', undefined, 'refuse'],
  ['ios', 'blob:https://api.example/1234', 'click', 'refuse'],
  ['android', 'tel:+85239990000', undefined, 'hand-to-system'],
  ['ios', 'mailto:info@hospital.example', 'click', 'hand-to-system'],
  ['ios', 'maps:?q=Orlenvale', 'other', 'hand-to-system'],
  ['android', 'geo:22.28,114.15', undefined, 'hand-to-system'],
  ['android', 'sms:+85212345678', undefined, 'hand-to-system'],
  ['android', 'about:blank', undefined, 'load'],
  ['android', 'javascript:alert(1)', undefined, 'refuse'],
  ['ios', 'javascript:parent.localStorage.clear()', 'click', 'refuse'],
  ['ios', ' JavaScript:alert(1)', 'other', 'refuse'],
  ['android', 'java\tscript:alert(1)', undefined, 'refuse'],
  ['android', 'file:///data/data/app/shared_prefs', undefined, 'refuse'],
  ['ios', 'FILE:///etc/hosts', 'click', 'refuse'],
  ['android', 'intent://scan/#Intent;scheme=zxing;end', undefined, 'refuse'],
  ['android', 'data:text/html,hi', undefined, 'refuse'],
  ['ios', 'data:text/html;base64,PHNjcmlwdD4=', 'other', 'refuse'],
  ['android', 'https://api.example/javascript:x', undefined, 'open-outside'],
] as const)('%s: %s (%s) → %s', (platform, url, navigationType, action) => {
  expect(standardLinkAction(url, OWN, platform, navigationType)).toBe(action);
});

// The match is on the whole string, so even the same page in another language is handed out.
test.each([
  [OWN, 'load'],
  ['https://other.example/news', 'hand-to-system'],
  ['https://api.example/webview/contact-us?lang=zh-Hans', 'hand-to-system'],
  ['tel:+85239990000', 'hand-to-system'],
] as const)('announcement: %s → %s', (url, action) => {
  expect(announcementLinkAction(url, OWN)).toBe(action);
});
