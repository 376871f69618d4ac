// The sandbox hospital, which serves the pages, the API and both databases from one origin: every
// host derives from that origin. A production phone bundle does not carry this module
// (metro.config.js), so no sandbox address can reach a patient's phone.
import {
  hospitalSettings,
  REGISTRATION_PATH,
  type FirebaseTarget,
  type ServiceConfig,
} from './serviceSettings';

export const SANDBOX_NAMESPACES = {
  newBucket: 'halvecare-new',
  oldBucket: 'halvecare-old',
} as const;
export const SANDBOX_PROJECT = 'halvecare-sandbox';
export const SANDBOX_BUCKET = 'halvecare-sandbox.appspot.com';
export const DEFAULT_SANDBOX_ORIGIN = 'http://127.0.0.1:8787';
const DEFAULT_SANDBOX_HOST = { scheme: 'http', host: '127.0.0.1', port: 8787 } as const;

const ORIGIN_PATTERN = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[^/:?#[\]@\s]+)(?::(\d{1,5}))?\/*$/;

/** Splits "http://host:port" into its parts; null when it is not a plain http(s) origin. */
export function parseOrigin(
  origin: string,
): { scheme: 'http' | 'https'; host: string; port: number } | null {
  const match = ORIGIN_PATTERN.exec(origin.trim());
  if (!match) return null;
  const scheme = match[1] === 'https' ? 'https' : 'http';
  const host = match[2] ?? '';
  const port = match[3] === undefined ? (scheme === 'https' ? 443 : 80) : Number(match[3]);
  if (host === '' || port < 1 || port > 65535) return null;
  return { scheme, host, port };
}

/** The sandbox's settings for a sandbox at `origin` (e.g. "http://127.0.0.1:8787"). */
export function sandboxServiceConfig(origin: string): ServiceConfig {
  const { scheme, host, port } = parseOrigin(origin) ?? DEFAULT_SANDBOX_HOST;
  // The port is always written out: the database SDK only honours the scheme when one is present.
  const base = `${scheme}://${host}:${port}`;
  // A ws:// address keeps the SDK on WebSockets: after one failed attempt a browser would
  // otherwise fall back to long polling, which the sandbox does not speak.
  const socketBase = `${scheme === 'https' ? 'wss' : 'ws'}://${host}:${port}`;
  const database = (namespace: string): FirebaseTarget => ({
    databaseURL: `${socketBase}?ns=${namespace}`,
    projectId: SANDBOX_PROJECT,
    storageBucket: SANDBOX_BUCKET,
  });
  return {
    target: 'sandbox',
    apiBaseUrl: `${base}/`,
    firebaseNewBucket: database(SANDBOX_NAMESPACES.newBucket),
    firebaseOldBucket: database(SANDBOX_NAMESPACES.oldBucket),
    emulator: { host, port },
    defaultRegisterApiEndpoint: `${base}${REGISTRATION_PATH}`,
    ...hospitalSettings,
  };
}
