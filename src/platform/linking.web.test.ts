/*
 * Checks how an address is sorted for the browser and what opening it then does. The table drives
 * browserTarget alone, which only computes a result; the later tests go through openURL and
 * canOpenURL, watching window.open and the calls that deviceCalls emits.
 */
import { browserTarget, canOpenURL, openURL } from './linking.web';
import type { ShellCall } from './shell.types';
import { deviceCalls } from './webShellBridge';

const shellCalls: ShellCall[] = [];
// This stays subscribed for the whole run and the array is not emptied between tests, so
// assertions look for a contained entry instead of comparing the full list.
deviceCalls.subscribe(call => shellCalls.push(call));

// Schemes are matched in lower case but the href keeps its own casing, as the HTTP row shows. For
// geo, a q value wins over the coordinates: "geo:0,0?q=…" searches for the place, while a bare
// "geo:0,0" leaves an empty query and so gives null.
test.each([
  [
    'https://hospital.example/api/emc-user-guide?lang=en',
    { via: 'tab', href: 'https://hospital.example/api/emc-user-guide?lang=en' },
  ],
  ['HTTP://hospital.example/', { via: 'tab', href: 'HTTP://hospital.example/' }],
  ['tel:+85212345678', { via: 'location', href: 'tel:+85212345678' }],
  ['mailto:care@hospital.example', { via: 'location', href: 'mailto:care@hospital.example' }],
  ['sms:+85212345678', { via: 'location', href: 'sms:+85212345678' }],
  [
    'market://details?id=org.example.app',
    { via: 'tab', href: 'https://play.google.com/store/apps/details?id=org.example.app' },
  ],
  [
    'itms-apps://apps.apple.com/app/id123',
    { via: 'tab', href: 'https://apps.apple.com/app/id123' },
  ],
  [
    'geo:0,0?q=Orlenvale Hospital',
    { via: 'tab', href: 'https://www.google.com/maps/search/?api=1&query=Orlenvale%20Hospital' },
  ],
  [
    'geo:22.28,114.15',
    { via: 'tab', href: 'https://www.google.com/maps/search/?api=1&query=22.28%2C114.15' },
  ],
  [
    'maps://?q=Orlenvale',
    { via: 'tab', href: 'https://www.google.com/maps/search/?api=1&query=Orlenvale' },
  ],
  ['geo:0,0', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['', null],
  ['hospital.example/page', null],
])('%s opens as %j', (url, target) => {
  expect(browserTarget(url)).toEqual(target);
});

test('a web page opens in a new tab without access back to the app', async () => {
  const open = jest.fn();
  Object.assign(globalThis, { open });
  await openURL('https://hospital.example/guide.pdf');
  expect(open).toHaveBeenCalledWith('https://hospital.example/guide.pdf', '_blank', 'noopener');
  expect(shellCalls).toContainEqual({ kind: 'openURL', url: 'https://hospital.example/guide.pdf' });
});

test('an address no browser handles is refused, and still recorded', async () => {
  // The request is emitted before the target is worked out, which is why a refused address still
  // shows up in the record. toThrow with a string matches part of the message, so its ending is
  // not pinned here. canOpenURL only sorts the address and emits nothing.
  await expect(openURL('intent://scan')).rejects.toThrow("Could not open URL 'intent://scan'");
  await expect(canOpenURL('intent://scan')).resolves.toBe(false);
  await expect(canOpenURL('tel:+85212345678')).resolves.toBe(true);
  expect(shellCalls).toContainEqual({ kind: 'openURL', url: 'intent://scan' });
});
