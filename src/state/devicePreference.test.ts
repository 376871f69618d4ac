/*
 * Dispatches updateDevicePreference on a real store against a fake API server, which is installed
 * anew before each test and taken down after it. The first table fills pref through its own
 * actions and checks the single POST they lead to; the second changes the server's answer and
 * checks which word the thunk resolves to.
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
    await store.dispatch(updateDevicePreference());
    expect(api.requests).toEqual([
      {
        method: 'POST',
        path: '/api/set-device-preference',
        body: { token: 'tok-9', allowNotifications, enableNotificationSound },
      },
    ]);
  },
);

test.each<[string, (fake: FakeApi) => void, string]>([
  ['taken', () => undefined, 'taken'],
  [
    'refused',
    fake => fake.reply('POST', '/api/set-device-preference', { result: 'ERROR', message: 'x' }),
    'refused',
  ],
  [
    'a server error',
    fake => fake.reply('POST', '/api/set-device-preference', { message: 'x' }, 500),
    'no answer',
  ],
  ['no connection', fake => fake.fail('POST', '/api/set-device-preference'), 'no answer'],
])('a registration %s ends as %j, without a throw', async (_case, arrange, sent) => {
  // arrange must run before the dispatch, since it sets the answer the request meets. An ERROR
  // result gives 'refused', while a 500 and a broken connection both give 'no answer'.
  arrange(api);
  const store = makeStore();
  await expect(store.dispatch(updateDevicePreference())).resolves.toBe(sent);
  expect(api.requests).toHaveLength(1);
});
