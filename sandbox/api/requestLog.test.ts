/*
 * Checks the two memory limits of the request log: the cap on a single body and the cap on all
 * kept bodies together.
 */
import { RequestLog } from './requestLog';

/**
 * Leaves the `body` key out altogether when none is given.
 */
const entry = (path: string, body?: unknown) => ({
  method: 'POST',
  path,
  query: {},
  ...(body === undefined ? {} : { body }),
  time: '2026-01-01T00:00:00.000Z',
});

test('a body over 64 KiB is not kept, its size is', () => {
  const log = new RequestLog();
  log.add(entry('/api/small', { note: 'x'.repeat(60 * 1024) }));
  log.add(entry('/api/large', { note: 'x'.repeat(100 * 1024) }));
  const [small, large] = log.list();
  expect(small).toMatchObject({ body: { note: expect.any(String) } });
  // The size is that of the JSON text: 102400 letters plus 11 characters of wrapping, 102411.
  expect(large).toEqual({
    method: 'POST',
    path: '/api/large',
    query: {},
    bodyBytes: 100 * 1024 + '{"note":""}'.length,
    time: expect.any(String),
  });
});

test('the oldest entries go once the kept bodies pass 16 MiB in all', () => {
  const log = new RequestLog();
  for (let i = 0; i < 400; i += 1) {
    // Each body is 61451 bytes as JSON, so 273 of them fit in 16 MiB and entries 0 to 126 are
    // dropped.
    log.add(entry(`/api/${i}`, { note: 'x'.repeat(60 * 1024) }));
  }
  const kept = log.list();
  const bytes = kept.reduce((sum, e) => sum + JSON.stringify(e).length, 0);
  // The extra MiB leaves room for paths, times and other fields, which the log does not count.
  expect(bytes).toBeLessThan(17 * 1024 * 1024);
  expect(kept.length).toBeGreaterThan(200);
  expect(kept.at(-1)).toMatchObject({ path: '/api/399' });
  expect(kept[0]).not.toMatchObject({ path: '/api/0' });
});
