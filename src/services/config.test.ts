/*
 * Pins how the service settings are chosen and built. The first groups call the builders directly
 * with sample origins and targets. The last group loads the config module afresh for each case,
 * because it reads the environment and the page location once, while loading, so those must be set
 * before load runs.
 */
import { resolveServiceConfig, type ServiceConfig } from './config';
import type * as ConfigModule from './config';
import { productionServiceConfig } from './productionServices';
import { parseOrigin, sandboxServiceConfig } from './sandboxServices';

describe('sandbox settings derive every host from the page origin', () => {
  // Each row gives the origin, the normalised base and the emulator address. A closing slash is
  // dropped, a missing port is filled in from the scheme (80 for http, 443 for https), and an IPv6
  // host keeps its brackets.
  test.each([
    ['http://127.0.0.1:9123', 'http://127.0.0.1:9123', { host: '127.0.0.1', port: 9123 }],
    ['http://127.0.0.1:9123/', 'http://127.0.0.1:9123', { host: '127.0.0.1', port: 9123 }],
    ['http://localhost', 'http://localhost:80', { host: 'localhost', port: 80 }],
    [
      'https://demo.hospital.test',
      'https://demo.hospital.test:443',
      { host: 'demo.hospital.test', port: 443 },
    ],
    ['http://[::1]:8080', 'http://[::1]:8080', { host: '[::1]', port: 8080 }],
  ])('%s', (origin, base, emulator) => {
    const config = sandboxServiceConfig(origin);
    expect(config).toMatchObject({
      target: 'sandbox',
      apiBaseUrl: `${base}/`,
      emulator,
      defaultRegisterApiEndpoint: `${base}/api/emc_api/registration_v144.php`,
    });
    // WebSocket addresses, so a browser never falls back to long polling.
    const socketBase = base.replace(/^http/, 'ws');
    expect(config.firebaseNewBucket.databaseURL).toBe(`${socketBase}?ns=halvecare-new`);
    expect(config.firebaseOldBucket.databaseURL).toBe(`${socketBase}?ns=halvecare-old`);
    expect(config.firebaseOldBucket.storageBucket).toBe(config.firebaseNewBucket.storageBucket);
  });

  // One row per reason for falling back: empty, not an address, a scheme other than http or https,
  // a port above 65535, and an origin with a path.
  test.each(['', 'not a url', 'ftp://127.0.0.1:21', 'http://127.0.0.1:99999', 'http://host/path'])(
    'an unusable origin %j falls back to the default sandbox address',
    origin => {
      expect(sandboxServiceConfig(origin).apiBaseUrl).toBe('http://127.0.0.1:8787/');
    },
  );
});

test('parseOrigin reads the default port from the scheme', () => {
  expect(parseOrigin('https://a.example')).toEqual({
    scheme: 'https',
    host: 'a.example',
    port: 443,
  });
  expect(parseOrigin('http://a.example:8080')).toEqual({
    scheme: 'http',
    host: 'a.example',
    port: 8080,
  });
});

describe('production settings', () => {
  // Only the exact string 'sandbox' selects the sandbox, so the capitalised spelling gives
  // production too. The origin passed along must have no effect, and toBe checks for the very same
  // settings object.
  test.each([undefined, 'production', '', 'Sandbox'])('target %j gives production', target => {
    expect(resolveServiceConfig(target, 'http://127.0.0.1:9000')).toBe(productionServiceConfig);
  });

  test('talk to the hospital over https only, and never to an emulator', () => {
    const config = productionServiceConfig;
    expect(config.emulator).toBeNull();
    expect(config.apiBaseUrl).toMatch(/^https:\/\/[^/]+\/$/);
    expect(config.defaultRegisterApiEndpoint).toMatch(
      /^https:\/\/[^/]+\/api\/emc_api\/registration_v144\.php$/,
    );
    // Both buckets share a project and a storage bucket; the database address is what tells them
    // apart.
    for (const bucket of [config.firebaseNewBucket, config.firebaseOldBucket]) {
      expect(bucket.databaseURL).toMatch(/^https:\/\//);
      expect(bucket.projectId).toBe(config.firebaseNewBucket.projectId);
      expect(bucket.storageBucket).toBe(config.firebaseNewBucket.storageBucket);
    }
    expect(config.firebaseOldBucket.databaseURL).not.toBe(config.firebaseNewBucket.databaseURL);
  });
});

describe('the build target is read when the module loads', () => {
  // A copy, since the tests edit process.env in place. The restore copies it again, so a later
  // test's edits cannot reach the saved values.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    delete (window as { location?: unknown }).location;
  });

  const load = (): ServiceConfig => {
    let config: ServiceConfig | undefined;
    // A separate module registry makes config.ts run again with the current environment; a plain
    // import would return the settings computed at first load. The callback runs synchronously, so
    // config is set before the check below.
    jest.isolateModules(() => {
      config = jest.requireActual<typeof ConfigModule>('./config').serviceConfig;
    });
    if (!config) throw new Error('config did not load');
    return config;
  };

  test('without a target it is production', () => {
    delete process.env.HALVECARE_SERVICES;
    expect(load().target).toBe('production');
  });

  test('in Node the sandbox origin comes from the environment', () => {
    process.env.HALVECARE_SERVICES = 'sandbox';
    process.env.HALVECARE_SANDBOX_ORIGIN = 'http://127.0.0.1:4711';
    expect(load().apiBaseUrl).toBe('http://127.0.0.1:4711/');
  });

  test('without any origin it is the default sandbox address', () => {
    process.env.HALVECARE_SERVICES = 'sandbox';
    delete process.env.HALVECARE_SANDBOX_ORIGIN;
    expect(load().emulator).toEqual({ host: '127.0.0.1', port: 8787 });
  });

  test("in a page the page's own origin wins", () => {
    process.env.HALVECARE_SERVICES = 'sandbox';
    process.env.HALVECARE_SANDBOX_ORIGIN = 'http://127.0.0.1:4711';
    // Both origins are set, and to different addresses, so the result shows which one was used.
    // The page's origin parses, so the built one is never consulted.
    (window as { location?: unknown }).location = { origin: 'http://192.0.2.10:5173' };
    expect(load().emulator).toEqual({ host: '192.0.2.10', port: 5173 });
  });
});
