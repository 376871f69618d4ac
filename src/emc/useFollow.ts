import { useEffect, useRef } from 'react';
import type { DbTarget } from '@/services/paths';
import { subscribe } from '@/services/realtime';

/**
 * Hands each value stored at `location` to `onValue` while the component is shown; a missing
 * value (null) is not handed on, so what the screen shows stays as it was, and only calls
 * `onMissing` when given.
 */
export function useFollow(
  location: DbTarget,
  onValue: (value: unknown) => void,
  onMissing?: () => void,
): void {
  const handler = useRef(onValue);
  handler.current = onValue;
  const missing = useRef(onMissing);
  missing.current = onMissing;
  const key = `${location.instance}:${location.path ?? ''}`;
  const target = useRef(location);
  target.current = location;
  useEffect(() => {
    return subscribe(target.current, value => {
      if (value !== null && value !== undefined) handler.current(value);
      else missing.current?.();
    });
  }, [key]);
}
