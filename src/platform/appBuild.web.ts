// In the browser the screens' code comes in chunks fetched when first needed. A deployment renames
// them, so a copy started before it can no longer fetch its own: the page must be loaded anew.
// Some browsers also keep a failed fetch of a chunk for the page's life, so that only a fresh
// page fetches it again.
import type { AppBuildFacility, ServedBuild } from './appBuild.types';

export type { ServedBuild } from './appBuild.types';

// As long as the app waits for any request of its own.
const ANSWER_LIMIT_MS = 15_000;

/** The entry script the running copy was started from, as the page names it. */
function runningEntry(doc: Document): string | null {
  return doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
}

/**
 * The app's page fetched afresh, against the running copy's entry script. No answer, or an error
 * status, or none in time, is unreachable: a reload would then show no app at all.
 */
export async function checkServedBuild(
  doc: Document = document,
  fetchPage: typeof fetch = fetch,
): Promise<ServedBuild> {
  try {
    const reply = await fetchPage(doc.location.pathname, {
      cache: 'no-store',
      signal: AbortSignal.timeout(ANSWER_LIMIT_MS),
    });
    if (!reply.ok) return 'unreachable';
    const page = await reply.text();
    const entry = runningEntry(doc);
    return entry === null || page.includes(`src="${entry}"`) ? 'same' : 'new';
  } catch {
    return 'unreachable';
  }
}

export const { fetchesScreenCode, servedBuild, reloadApp }: AppBuildFacility = {
  fetchesScreenCode: true,
  servedBuild: () => checkServedBuild(),
  reloadApp: () => {
    window.location.reload();
    return true;
  },
};
