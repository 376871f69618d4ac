import { useSyncExternalStore } from 'react';
import { watchMoreContrast } from '@/platform/contrast';
import { colorPrimary } from './tokens';

/**
 * A colour the hospital prescribes and the shade of it that the app draws when the system asks for
 * more contrast: the prescribed one falls short of WCAG AA with its text, the shade passes (4.5:1
 * for text, 3:1 for large text and controls).
 */
export interface Shades {
  normal: string;
  more: string;
}

/** The primary colour: white on it, and it on white, pass at 4.6:1. */
export const primaryShades: Shades = { normal: colorPrimary, more: '#3e8168' };

let more = false;
const listeners = new Set<() => void>();
// From the start: the browser knows at once, so the first screen draws in the right shades.
watchMoreContrast(value => {
  if (value === more) return;
  more = value;
  listeners.forEach(listener => listener());
});

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => more;

/** Whether the system asks for more contrast now; the component draws again when that changes. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The shade of a prescribed colour to draw now. */
export function useShade(shades: Shades): string {
  return useMoreContrast() ? shades.more : shades.normal;
}

/** The primary colour to draw now. */
export function usePrimary(): string {
  return useShade(primaryShades);
}
