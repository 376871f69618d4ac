interface Listenable {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

interface Page extends Listenable {
  document?: Listenable & { visibilityState?: string };
}

/**
 * Calls `listener` whenever the page is hidden or left; returns the unsubscribe function.
 * A hidden page may be discarded without another event, so that is the last safe moment.
 */
export function onAppBackground(
  listener: () => void,
  page: Page | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!page) return () => {};
  const doc = page.document;
  const onVisibility = () => {
    if (doc?.visibilityState === 'hidden') listener();
  };
  doc?.addEventListener('visibilitychange', onVisibility);
  page.addEventListener('pagehide', listener);
  return () => {
    doc?.removeEventListener('visibilitychange', onVisibility);
    page.removeEventListener('pagehide', listener);
  };
}
