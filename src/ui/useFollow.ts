import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { DbTarget } from '@/services/paths';
import { subscribe } from '@/services/realtime';
import { afterPaint } from './afterPaint';

/**
 * Hands each value stored at `location` to `onValue` while the screen that draws the component
 * is in front. Another screen over it, or another side-menu screen, detaches the listener (the
 * side menu keeps its screens drawn) and the screen keeps what it shows; coming back attaches
 * it again. A missing value (null) is not handed on, so what the screen shows stays as it was;
 * `onMissing`, when given, hears of it. With `location` null nothing is followed. The listener is
 * attached once the frame that shows the screen is painted: the frame the user tapped for does not
 * wait for the database client, whose first value comes over the network in any case.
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
  const key = location === null ? null : `${location.instance}:${location.path ?? ''}`;
  const target = useRef(location);
  target.current = location;
  // Focus and blur attach and detach without drawing the screen again.
  useFocusEffect(
    useCallback(() => {
      const location = target.current;
      if (key === null || location === null) return undefined;
      let stop: (() => void) | null = null;
      const cancel = afterPaint(() => {
        stop = subscribe(location, value => {
          if (value !== null && value !== undefined) handler.current(value);
          else missing.current?.();
        });
      });
      return () => {
        cancel();
        stop?.();
      };
    }, [key]),
  );
}
