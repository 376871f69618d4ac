/*
 * Checks sha256HexSync against Node's own SHA-256 over the same UTF-8 bytes, then the asynchronous
 * sha256Hex against sha256HexSync, so that both routes must give the same lowercase hex text for a
 * number.
 */
import { createHash } from 'node:crypto';
import { sha256Hex, sha256HexSync } from './sha256';

const reference = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

// Lengths around the 55/56/64-byte padding edges, several blocks, and multi-byte characters.
test.each([
  '',
  'abc',
  'a'.repeat(55),
  'a'.repeat(56),
  'a'.repeat(64),
  'x'.repeat(1000),
  '陳大文 A1234563',
])('the stand-in for pages without WebCrypto matches SHA-256 for %j', text => {
  expect(sha256HexSync(new TextEncoder().encode(text))).toBe(reference(text));
});

test('WebCrypto and the stand-in agree', async () => {
  expect(await sha256Hex('A1234563')).toBe(sha256HexSync(new TextEncoder().encode('A1234563')));
});
