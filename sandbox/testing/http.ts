/** JSON requests to a running sandbox, for tests. */
export function makeHttp(baseUrl: () => string) {
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    const init: RequestInit = { method, headers: { ...headers } };
    if (body !== undefined) {
      // A string goes out unchanged, so a test can send malformed JSON; null is sent as "null",
      // and only undefined means no body.
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
      // Fills in the type only if the caller gave no header under this exact spelling.
      (init.headers as Record<string, string>)['Content-Type'] ??= 'application/json';
    }
    // The address is asked for on each call, so the helper can be made before the sandbox has
    // started.
    const response = await fetch(baseUrl() + path, init);
    const text = await response.text();
    let json: unknown = undefined;
    try {
      json = JSON.parse(text) as unknown;
    } catch {
      // Not JSON: the test reads `text`.
    }
    return { status: response.status, headers: response.headers, text, json };
  };
  return {
    call,
    get: (path: string) => call('GET', path),
    put: (path: string, body: unknown) => call('PUT', path, body),
    patch: (path: string, body: unknown) => call('PATCH', path, body),
    post: (path: string, body?: unknown) => call('POST', path, body),
    del: (path: string) => call('DELETE', path),
  };
}
