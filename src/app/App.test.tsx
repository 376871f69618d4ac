/*
 * Starts the whole app on a fake API and a fake realtime service, then compares what it sends and
 * reads with exact lists, so an extra, missing or reordered start request fails the test.
 */
import React from 'react';
import { screen, waitFor } from '@testing-library/react-native';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { realtimeReads, resetFakeRealtime } from '@/test/fakeRealtime';
import { renderWithProviders } from '@/test/renderWithProviders';
import App from './App';

// Jest hoists this call above the imports, so the factory has to fetch the fake itself instead of
// using an imported name.
jest.mock('@/services/realtime', () => {
  const { fakeRealtime } = jest.requireActual<{ fakeRealtime: unknown }>('@/test/fakeRealtime');
  return fakeRealtime;
});

let api: FakeApi;
beforeEach(() => {
  resetFakeRealtime();
  api = installFakeApi();
});
afterEach(() => api.restore());

test('the first screen shows and the start sends settings, device preference and configuration reads', async () => {
  await renderWithProviders(<App fcmToken="token-1" appVersion="1.5.0" />);

  expect(screen.getByRole('header', { name: 'Halvecare' })).toBeTruthy();
  await waitFor(() => expect(api.requests).toHaveLength(2));
  expect(api.requests).toEqual([
    { method: 'GET', path: '/api/app-setting', body: undefined },
    {
      method: 'POST',
      path: '/api/set-device-preference',
      body: { token: 'token-1', allowNotifications: true, enableNotificationSound: true },
    },
  ]);
  expect(realtimeReads).toEqual([
    'newBucket:rfid/configuration',
    'newBucket:meal_order/configuration',
  ]);
});
