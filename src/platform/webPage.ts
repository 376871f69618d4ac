// The page's address as the web shell reads it; empty outside a browser (tests, server-side tools).

export function pageSearch(): string {
  const location: unknown = globalThis.location;
  if (typeof location !== 'object' || location === null || !('search' in location)) {
    return '';
  }
  return typeof location.search === 'string' ? location.search : '';
}

/** The browser's navigator; the DOM types claim it is always there, but not in Node or Jest. */
export function browserNavigator(): Navigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

/**
 * Makes everything on the page but the dialog's own layer inert and hidden from screen readers
 * (and from role queries in tests) while a modal dialog shows; the returned function undoes it.
 * Outside a browser, or for a node that is not in the page, it does nothing.
 */
export function makeRestOfPageInert(dialogNode: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(dialogNode instanceof HTMLElement)) {
    return () => undefined;
  }
  const layer = dialogNode.closest('body > *');
  const others = Array.from(document.body.children).filter(
    (element): element is HTMLElement =>
      element instanceof HTMLElement && element !== layer && !element.inert,
  );
  others.forEach(element => {
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
  });
  return () =>
    others.forEach(element => {
      element.inert = false;
      element.removeAttribute('aria-hidden');
    });
}

/**
 * react-native-web's Modal draws its layer as a modal dialog without a name (and without its role
 * until it has faded in); give it the role and the name of the dialog drawn inside it.
 * Outside a browser it does nothing.
 */
export function nameEnclosingDialog(dialogNode: unknown, name: string): void {
  if (typeof HTMLElement === 'undefined' || !(dialogNode instanceof HTMLElement)) return;
  const layer = dialogNode.parentElement?.closest('[aria-modal]');
  if (!layer) return;
  if (!layer.hasAttribute('role')) layer.setAttribute('role', 'dialog');
  if (!layer.hasAttribute('aria-label') && !layer.hasAttribute('aria-labelledby')) {
    layer.setAttribute('aria-label', name);
  }
}

/**
 * Takes a part of the page out of reach (no focus, no clicks, hidden from screen readers) or
 * gives it back. Outside a browser it does nothing; the phones use the accessibility props.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  node.inert = inert;
}

/**
 * Tells the browser (and so its screen reader's voice) which language the page is in. Outside a
 * browser it does nothing: the phones read the app in the voice of the system's language.
 */
export function setPageLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
}
