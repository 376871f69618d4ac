/*
 * Runs one table over both link getters, with a fake API put in place before each test and taken
 * out after it.
 */
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { getDrugAttachmentUrl, getDrugVideoUrl, LinkRequestError } from './links';

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
});
afterEach(() => api.restore());

test.each([
  { get: getDrugAttachmentUrl, path: '/api/drug/booklet-url' },
  { get: getDrugVideoUrl, path: '/api/drug/video-url' },
])('$path: the address when the server gives one, none otherwise', async ({ get, path }) => {
  api.reply('POST', path, { result: 'OK', url: 'https://x/leaflet.pdf' });
  await expect(get('Leaflet A', 'tok')).resolves.toBe('https://x/leaflet.pdf');
  expect(api.requests).toEqual([
    { method: 'POST', path, body: { token: 'tok', name: 'Leaflet A' } },
  ]);
  // An OK reply without an address and a refusal both resolve to null, while a 502 rejects: only
  // the failed request counts as an error.
  api.reply('POST', path, { result: 'OK' });
  await expect(get('Leaflet A', 'tok')).resolves.toBeNull();
  api.reply('POST', path, { result: 'FAIL', message: 'not found' });
  await expect(get('Leaflet A', 'tok')).resolves.toBeNull();
  api.reply('POST', path, 'down', 502);
  await expect(get('Leaflet A', 'tok')).rejects.toThrow(LinkRequestError);
});
