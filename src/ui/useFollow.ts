import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { DbTarget } from '@/services/paths';
import { subscribe } from '@/services/realtime';

/**
 * Hands each value stored at `location` to `onValue` while the screen that draws the component
 * is in front. Another screen over it, or another side-menu screen, detaches the listener (the
 * side menu keeps its screens drawn) and the screen keeps what it shows; coming back attaches
 * it again. A missing value (null) is not handed on, so what the screen shows stays as it was;
 * `onMissing`, when given, hears of it. With `location` null nothing is followed.
 */
export function useFollow(
  location: DbTarget | null,
  onValue: (value: unknown) => void,
  onMissing?: () => void,
): void {
  const handler = useRef(onValue);
  handler.current = onValue;
  const missing = useRef(onMissing);
  missing.current = onMissing;
  const inFront = useIsFocused();
  const key = location === null ? null : `${location.instance}:${location.path ?? ''}`;
  const target = useRef(location);
  target.current = location;
  useEffect(() => {
    if (!inFront || target.current === null) return undefined;
    return subscribe(target.current, value => {
      if (value !== null && value !== undefined) handler.current(value);
      else missing.current?.();
    });
  }, [key, inFront]);
}
