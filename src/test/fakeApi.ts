// An in-memory API server for screen tests: replies by "METHOD /path", and a record of requests.

export interface FakeRequest {
  method: string;
  path: string;
  body: unknown;
}

export interface FakeApi {
  requests: FakeRequest[];
  reply(method: string, path: string, body: unknown, status?: number): void;
  restore(): void;
}

export function installFakeApi(): FakeApi {
  // The replacement is global and stays in force until restore puts this one back.
  const original = globalThis.fetch;
  const replies = new Map<string, { body: unknown; status: number }>();
  const requests: FakeRequest[] = [];
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const method = (init?.method ?? 'GET').toUpperCase();
    // Runs of slashes become one, so "//api/x" finds the reply set for "/api/x". The query string
    // is not part of the path.
    const path = url.pathname.replace(/\/{2,}/g, '/');
    const text = typeof init?.body === 'string' ? init.body : undefined;
    // A text body must be JSON and is recorded parsed; any other kind is recorded as undefined.
    requests.push({
      method,
      path,
      body: text === undefined ? undefined : (JSON.parse(text) as unknown),
    });
    // Requests without a set reply succeed, so a test sets only the replies it cares about.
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
    // Keys are compared as written, so the method must be in upper case; setting a pair again
    // replaces its reply.
    reply: (method, path, body, status = 200) => replies.set(`${method} ${path}`, { body, status }),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
