import { checkServedBuild } from './appBuild.web';

// The page the running copy started from, as far as the check reads it.
const runningPage = (entry: string | null) =>
  ({
    location: { pathname: '/SettingHome' },
    // Answers the same for whatever selector is asked; null plays a page without an entry script.
    querySelector: () => (entry === null ? null : { getAttribute: () => entry }),
  }) as unknown as Document;

/**
 * Builds a new Response on each call, because a body can be read only once.
 */
const servedPage = (html: string, status = 200) =>
  jest.fn((_path: RequestInfo | URL, _init?: RequestInit) =>
    Promise.resolve(new Response(html, { status })),
  );

/**
 * The check searches for the literal `src="..."`, so the double quotes matter.
 */
const page = (entry: string) =>
  `<!doctype html><div id="root"></div><script type="module" crossorigin src="${entry}"></script>`;

test.each([
  ['the same build served again', page('/assets/index-abc.js'), 200, 'same'],
  ['a served page naming another entry script', page('/assets/index-def.js'), 200, 'new'],
  // A reload would show the server's error instead of the app.
  ['a server error', 'Bad gateway', 502, 'unreachable'],
])('%s', async (_case, html, status, expected) => {
  const fetchPage = servedPage(html, status);
  await expect(checkServedBuild(runningPage('/assets/index-abc.js'), fetchPage)).resolves.toBe(
    expected,
  );
  expect(fetchPage).toHaveBeenCalledWith(
    '/SettingHome',
    expect.objectContaining({ cache: 'no-store', signal: expect.any(AbortSignal) }),
  );
});

test('no connection is unreachable; a copy without an entry script knows only that it answers', async () => {
  const offline = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  await expect(checkServedBuild(runningPage('/assets/index-abc.js'), offline)).resolves.toBe(
    'unreachable',
  );
  const fetchPage = servedPage(page('/assets/index-def.js'));
  // The served page names another script, yet with no entry to compare the answer is "same".
  await expect(checkServedBuild(runningPage(null), fetchPage)).resolves.toBe('same');
});
