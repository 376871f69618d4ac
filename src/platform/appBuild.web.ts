// In the browser the screens' code comes in chunks fetched when first needed. A deployment renames
// them, so a copy started before it can no longer fetch its own: the page must be loaded anew.
import type { AppBuildFacility } from './appBuild.types';

/** The entry script the running copy was started from, as the page names it. */
function runningEntry(doc: Document): string | null {
  return doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
}

/**
 * Whether the app's page, fetched afresh, names another entry script than the running copy's.
 * Unreachable (offline) or unreadable counts as no: a reload would then show no app at all.
 */
export async function newBuildServed(
  doc: Document = document,
  fetchPage: typeof fetch = fetch,
): Promise<boolean> {
  const entry = runningEntry(doc);
  if (entry === null) return false;
  try {
    const reply = await fetchPage(doc.location.pathname, { cache: 'no-store' });
    if (!reply.ok) return false;
    return !(await reply.text()).includes(`src="${entry}"`);
  } catch {
    return false;
  }
}

export const { isNewBuildServed, reloadApp }: AppBuildFacility = {
  isNewBuildServed: () => newBuildServed(),
  reloadApp: () => {
    window.location.reload();
    return true;
  },
};
