// An in-memory API server for screen tests: replies by "METHOD /path", and a record of requests.

export interface FakeRequest {
  method: string;
  path: string;
  /**
   * The JSON body once parsed, or undefined when the request carried no string body.
   */
  body: unknown;
}

export interface FakeApi {
  requests: FakeRequest[];
  reply(method: string, path: string, body: unknown, status?: number): void;
  /** The next `times` requests to "METHOD /path" fail as a lost connection does. */
  fail(method: string, path: string, times?: number): void;
  restore(): void;
}

/**
 * Takes the place of the global `fetch` until `restore` is called, so a test that installs it must
 * also restore it.
 */
export function installFakeApi(): FakeApi {
  const original = globalThis.fetch;
  const replies = new Map<string, { body: unknown; status: number }>();
  const failing = new Map<string, number>();
  const requests: FakeRequest[] = [];
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const method = (init?.method ?? 'GET').toUpperCase();
    // Runs of slashes become one, so "//api//x" is matched as "/api/x"; the query is not part of
    // the path.
    const path = url.pathname.replace(/\/{2,}/g, '/');
    const text = typeof init?.body === 'string' ? init.body : undefined;
    // Recorded before the outcome is chosen, so a request that then fails is still counted.
    requests.push({
      method,
      path,
      body: text === undefined ? undefined : (JSON.parse(text) as unknown),
    });
    const failures = failing.get(`${method} ${path}`) ?? 0;
    if (failures > 0) {
      // Infinity less one is still Infinity, so a `fail` without `times` lasts until `fail` sets
      // another number.
      failing.set(`${method} ${path}`, failures - 1);
      return Promise.reject(new TypeError('Network request failed'));
    }
    // A reply stays in place for later requests too; a path without one gets a 200 with result
    // "OK".
    const reply = replies.get(`${method} ${path}`) ?? { body: { result: 'OK' }, status: 200 };
    return Promise.resolve(
      new Response(JSON.stringify(reply.body), {
        status: reply.status,
        headers: { 'content-type': 'application/json' },
      }),
    );
  }) as typeof fetch;
  return {
    requests,
    reply: (method, path, body, status = 200) => replies.set(`${method} ${path}`, { body, status }),
    fail: (method, path, times = Number.POSITIVE_INFINITY) => {
      failing.set(`${method} ${path}`, times);
    },
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
