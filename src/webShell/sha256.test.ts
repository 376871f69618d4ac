import { createHash } from 'node:crypto';
import { sha256 } from './sha256';

const reference = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

// Lengths around the 55/56/64-byte padding edges, several blocks, and multi-byte characters.
test.each([
  '',
  'abc',
  'a'.repeat(55),
  'a'.repeat(56),
  'a'.repeat(64),
  'x'.repeat(1000),
  '陳大文 A1234563',
])('matches SHA-256 for %j', text => {
  expect(hex(sha256(new TextEncoder().encode(text)))).toBe(reference(text));
});
