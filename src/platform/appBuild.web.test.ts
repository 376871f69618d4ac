/*
 * Gives newBuildServed a fake document and a fake fetch, so neither a page nor a network is
 * needed. The entry script's address comes from the document and is searched for in the HTML that
 * the fetch returns.
 */
import { newBuildServed } from './appBuild.web';

// The page the running copy started from, as far as the check reads it.
const runningPage = (entry: string | null) =>
  ({
    location: { pathname: '/' },
    // The selector is ignored; a null entry plays a page that has no module script.
    querySelector: () => (entry === null ? null : { getAttribute: () => entry }),
  }) as unknown as Document;

/**
 * Response derives ok from the status, so 502 takes the path of a failed reply.
 */
const servedPage = (html: string, status = 200) =>
  jest.fn(() => Promise.resolve(new Response(html, { status })));

/**
 * The check looks for the exact text src="…", so the attribute must keep its double quotes here.
 */
const page = (entry: string) =>
  `<!doctype html><div id="root"></div><script type="module" crossorigin src="${entry}"></script>`;

test.each([
  ['the same build served again is no new build', page('/assets/index-abc.js'), 200, false],
  [
    'a served page naming another entry script is a new build',
    page('/assets/index-def.js'),
    200,
    true,
  ],
  ['a server error tells nothing: no new build', 'Bad gateway', 502, false],
])('%s', async (_case, html, status, expected) => {
  const fetchPage = servedPage(html, status);
  await expect(newBuildServed(runningPage('/assets/index-abc.js'), fetchPage)).resolves.toBe(
    expected,
  );
  // With no-store the browser's HTTP cache cannot answer with the old page, which would hide a new
  // build.
  expect(fetchPage).toHaveBeenCalledWith('/', { cache: 'no-store' });
});

test('no connection and a copy without an entry script count as no new build', async () => {
  const offline = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  await expect(newBuildServed(runningPage('/assets/index-abc.js'), offline)).resolves.toBe(false);
  const fetchPage = servedPage(page('/assets/index-def.js'));
  await expect(newBuildServed(runningPage(null), fetchPage)).resolves.toBe(false);
  // With nothing to compare against, the answer is given before any request is made.
  expect(fetchPage).not.toHaveBeenCalled();
});
