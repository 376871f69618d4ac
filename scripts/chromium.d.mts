/**
 * Types for `chromium.mjs`: the search may give null, `ensureChromium` throws instead.
 */
export function findChromium(): string | null;
export function ensureChromium(options?: { quiet?: boolean }): string;
