// RSA-OAEP encryption with SHA-256 (RFC 8017, MGF1 with SHA-256), in plain JavaScript: pages
// served over plain http to another machine have no crypto.subtle, and the web shell's identity
// protection must work there too. Only a public key's encryption; opening is the key holder's.
import { sha256 } from './sha256';

export interface RsaPublicKey {
  /** The modulus in hexadecimal. */
  modulusHex: string;
  exponent: bigint;
}

const HASH_LENGTH = 32;

function bigintOf(bytes: Uint8Array): bigint {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value;
}

function bytesOf(value: bigint, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let rest = value;
  for (let i = length - 1; i >= 0; i--) {
    bytes[i] = Number(rest & 0xffn);
    rest >>= 8n;
  }
  return bytes;
}

function power(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let square = base % modulus;
  for (let rest = exponent; rest > 0n; rest >>= 1n) {
    if (rest & 1n) result = (result * square) % modulus;
    square = (square * square) % modulus;
  }
  return result;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function mask(seed: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let counter = 0, at = 0; at < length; counter++, at += HASH_LENGTH) {
    const block = sha256(concat(seed, bytesOf(BigInt(counter), 4)));
    out.set(block.subarray(0, Math.min(HASH_LENGTH, length - at)), at);
  }
  return out;
}

function xor(a: Uint8Array, b: Uint8Array): Uint8Array {
  return a.map((byte, i) => byte ^ (b[i] ?? 0));
}

/** Encrypts `message` under `key`; `label` binds the text to its use, `random` gives fresh bytes. */
export function oaepEncrypt(
  key: RsaPublicKey,
  message: Uint8Array,
  label: Uint8Array,
  random: (length: number) => Uint8Array,
): Uint8Array {
  const modulus = BigInt(`0x${key.modulusHex}`);
  const size = Math.ceil(key.modulusHex.replace(/^0+/, '').length / 2);
  const room = size - 2 * HASH_LENGTH - 2;
  if (message.length > room) throw new Error(`at most ${room} bytes fit under this key`);
  const block = concat(
    sha256(label),
    new Uint8Array(room - message.length),
    Uint8Array.of(1),
    message,
  );
  const seed = random(HASH_LENGTH);
  const maskedBlock = xor(block, mask(seed, block.length));
  const maskedSeed = xor(seed, mask(maskedBlock, HASH_LENGTH));
  const encoded = concat(Uint8Array.of(0), maskedSeed, maskedBlock);
  return bytesOf(power(bigintOf(encoded), key.exponent, modulus), size);
}
