// Build-time service settings. Nothing changes them at run time.
//
// The target comes from the literal expression `process.env.HALVECARE_SERVICES`, which the web
// bundler replaces with a text. Metro leaves it alone, so phones always get production. With
// "sandbox" every host derives from the address the page was served from, because the sandbox
// hospital serves the pages, the API and both databases from one origin.
import { readAt, readText } from '@/lib/read';

export interface FirebaseTarget {
  databaseURL: string;
  projectId: string;
  storageBucket: string;
}

/** Where the local stand-ins of the realtime database and the file store listen. */
export interface EmulatorHost {
  host: string;
  port: number;
}

export type ServiceTarget = 'production' | 'sandbox';

export interface ServiceConfig {
  target: ServiceTarget;
  /** Ends with "/"; callers append their path directly (most begin with "/"). */
  apiBaseUrl: string;
  firebaseNewBucket: FirebaseTarget;
  firebaseOldBucket: FirebaseTarget;
  /** Set only in the sandbox build: the SDKs are pointed at it instead of the cloud project. */
  emulator: EmulatorHost | null;
  /** Until the app settings name another one. */
  defaultRegisterApiEndpoint: string;
  hospitalPhoneNumber: string;
  feeScheduleUrl: string;
  appStoreId: string;
  androidApplicationId: string;
}

const REGISTRATION_PATH = '/api/emc_api/registration_v144.php';

const PRODUCTION_API_HOST = 'https://app-api.orlenvale-hospital.example';
const PRODUCTION_REGISTRATION_HOST = 'https://emc-registration.orlenvale-hospital.example';
const PRODUCTION_PROJECT = 'orlenvale-halvecare';
const PRODUCTION_BUCKET = 'orlenvale-halvecare.appspot.com';

export const SANDBOX_NAMESPACES = {
  newBucket: 'halvecare-new',
  oldBucket: 'halvecare-old',
} as const;
const SANDBOX_PROJECT = 'halvecare-sandbox';
const SANDBOX_BUCKET = 'halvecare-sandbox.appspot.com';
export const DEFAULT_SANDBOX_ORIGIN = 'http://127.0.0.1:8787';
const DEFAULT_SANDBOX_HOST = { scheme: 'http', host: '127.0.0.1', port: 8787 } as const;

const hospitalSettings = {
  hospitalPhoneNumber: '+85239990000',
  feeScheduleUrl: 'https://www.orlenvale-hospital.example/files/fee-schedule.pdf',
  appStoreId: '6479201534',
  androidApplicationId: 'hk.orlenvalehospital.halvecare',
};

export const productionServiceConfig: ServiceConfig = {
  target: 'production',
  apiBaseUrl: `${PRODUCTION_API_HOST}/`,
  firebaseNewBucket: {
    databaseURL: 'https://orlenvale-halvecare-default-rtdb.asia-southeast1.firebasedatabase.app',
    projectId: PRODUCTION_PROJECT,
    storageBucket: PRODUCTION_BUCKET,
  },
  firebaseOldBucket: {
    databaseURL: 'https://orlenvale-halvecare-pharmacy.asia-southeast1.firebasedatabase.app',
    projectId: PRODUCTION_PROJECT,
    storageBucket: PRODUCTION_BUCKET,
  },
  emulator: null,
  defaultRegisterApiEndpoint: `${PRODUCTION_REGISTRATION_HOST}${REGISTRATION_PATH}`,
  ...hospitalSettings,
};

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

/** The sandbox build's settings for pages served from `origin` (e.g. "http://127.0.0.1:8787"). */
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

/** Picks the settings for a build target; `origin` matters only for the sandbox. */
export function resolveServiceConfig(
  target: string | undefined,
  origin: string | undefined,
): ServiceConfig {
  return target === 'sandbox'
    ? sandboxServiceConfig(origin ?? DEFAULT_SANDBOX_ORIGIN)
    : productionServiceConfig;
}

function buildTarget(): string | undefined {
  try {
    // Must stay written exactly like this: the web bundler replaces the whole expression.
    return process.env.HALVECARE_SERVICES;
  } catch {
    // A browser page without a `process` global, built without the replacement.
    return undefined;
  }
}

// React Native has a `window` without a location, Node has neither: both fall through.
function pageOrigin(): string | undefined {
  // A page's `location` and its `origin` are the page's own properties, so readAt finds them.
  const origin = readText(
    readAt(typeof window === 'undefined' ? undefined : window, 'location', 'origin'),
  );
  if (origin !== undefined && parseOrigin(origin)) return origin;
  const node = typeof process === 'undefined' ? undefined : process;
  const fromEnv = readText(readAt(node, 'env', 'HALVECARE_SANDBOX_ORIGIN'));
  return fromEnv ? fromEnv : undefined;
}

const target = buildTarget();

export const serviceConfig: ServiceConfig = resolveServiceConfig(
  target,
  target === 'sandbox' ? pageOrigin() : undefined,
);
