// The browser's "more contrast" preference (the system's, as the browser reports it).

/** Calls `onChange` with the preference at once and at every change; returns the stop. */
export function watchMoreContrast(onChange: (more: boolean) => void): () => void {
  if (typeof matchMedia !== 'function') {
    onChange(false);
    return () => undefined;
  }
  const query = matchMedia('(prefers-contrast: more)');
  onChange(query.matches);
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
