/*
 * Pins how chooseEncoding decides: the higher weight wins (0.5 against 0.8 gives gzip), br wins
 * ties, a star covers unnamed encodings, and null means neither is acceptable.
 */
import { chooseEncoding } from './compression';

test.each<[string | undefined, 'br' | 'gzip' | null]>([
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip, deflate', 'gzip'],
  ['GZIP', 'gzip'],
  ['x-gzip', 'gzip'],
  ['br;q=0.5, gzip;q=0.8', 'gzip'],
  ['br;q=0.8, gzip;q=0.8', 'br'],
  ['br;q=0, gzip;q=0', null],
  ['*', 'br'],
  ['*;q=0.1, gzip;q=0.5', 'gzip'],
  ['gzip;q=0, *', 'br'],
  ['identity', null],
  ['', null],
  [undefined, null],
  ['deflate, zstd', null],
])('Accept-Encoding %j is answered with %s', (header, encoding) => {
  expect(chooseEncoding(header)).toBe(encoding);
});
