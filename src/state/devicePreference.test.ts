/*
 * Checks what the preference thunk sends, using a fake API that records requests. The token and
 * both choices go into the store first, because the thunk reads them from there and takes no
 * arguments.
 */
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { updateDevicePreference } from './devicePreference';
import { updateAllowNotifications, updateEnableNotificationSound, updateFcmToken } from './pref';
import { makeStore } from './store';

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
});
afterEach(() => api.restore());

test.each([
  [true, true],
  [false, true],
  [false, false],
])(
  'sends the token with allowNotifications %s and enableNotificationSound %s',
  async (allowNotifications, enableNotificationSound) => {
    const store = makeStore();
    store.dispatch(updateFcmToken('tok-9'));
    store.dispatch(updateAllowNotifications(allowNotifications));
    store.dispatch(updateEnableNotificationSound(enableNotificationSound));
    store.dispatch(updateDevicePreference());
    // The thunk returns nothing to wait for, so a zero timer lets the request get through before
    // it is checked.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(api.requests).toEqual([
      {
        method: 'POST',
        path: '/api/set-device-preference',
        body: { token: 'tok-9', allowNotifications, enableNotificationSound },
      },
    ]);
  },
);

test('a failed registration is silent', async () => {
  api.reply('POST', '/api/set-device-preference', { result: 'ERROR', message: 'x' }, 500);
  const store = makeStore();
  // This covers only the synchronous part of the dispatch; the wait below gives the error reply
  // time to arrive. The request count then shows that the send did take place and was not repeated
  // in that time.
  expect(() => store.dispatch(updateDevicePreference())).not.toThrow();
  await new Promise(resolve => setTimeout(resolve, 0));
  expect(api.requests).toHaveLength(1);
});
