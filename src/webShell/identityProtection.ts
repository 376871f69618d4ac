// The web shell's identity protection, as the native side must do it: each text is the identity
// number encrypted under the hospital's public key with RSA-OAEP (SHA-256), fresh randomness each
// time, and a label naming its use. Nobody without the hospital's private key can open a text,
// or match it to a guessed number (a plain digest of an identity number, about 10^8 values, is
// reversed in under a second), and the same number never gives the same text twice, so the
// record in the realtime database cannot be linked to the same patient's other visits. The labels
// keep the two texts apart: the record's text is refused where a registration's is expected.
import { oaepEncrypt, type RsaPublicKey } from './oaep';

/** The sandbox hospital's public key (its private half: sandbox/seed/registrationKey.json). */
export const SANDBOX_HOSPITAL_KEY: RsaPublicKey = {
  modulusHex:
    'c566adc40a8290830c2c8d7e518db4ea6da2c35bdf0a5062ae83fac0d57cbcb656df26ced97e5d93ef46690e3a2ae8c54a82dee2525a4fe12d03043d354b598cb4bafd25d3cda30bfaaf4553bf6f2b6f68393a364ccf18e3a60dfca66101234daef00d117746a45049f2330780377f44d2fb2c387b68dc7f2a35830df0cc073ed14e8d8b832119bc7c81ec66aca06aa46599c6dab6eae24dd329573bdca2d474d8a75171f0496931bb0dac3469e5c9d3ad19b112424bd97288ac08e5d12ba48e2eeba5cb8d1f590cd93e184dc3a0bfbea74f2632ffbce5857627bfc661b642bf2e026faebf88ffe7377144de088421193310951f675d177b0da60a7b65dd101d',
  exponent: 65537n,
};

/** The first text goes to the registration service as `hkid_no`. */
export const REGISTRATION_LABEL = 'halvecare:registration';
/** The second text is kept at emc/patients/encryptions/<date>/<number> for the centre's counter. */
export const RECORD_LABEL = 'halvecare:emc-record';

function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The two protected texts of an identity number: for the registration, and for the record. */
export function protectIdentity(
  text: string,
  key: RsaPublicKey = SANDBOX_HOSPITAL_KEY,
  random: (length: number) => Uint8Array = randomBytes,
): [string, string] {
  const utf8 = new TextEncoder();
  const protect = (label: string) =>
    base64(oaepEncrypt(key, utf8.encode(text), utf8.encode(label), random));
  return [protect(REGISTRATION_LABEL), protect(RECORD_LABEL)];
}
