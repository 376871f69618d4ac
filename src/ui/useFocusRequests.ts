import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { afterPaint } from './afterPaint';

/**
 * Runs `requests` each time the screen comes into focus, once the frame that shows it is
 * painted: what a screen asks for on focus (settings, checks, configuration) must not hold back
 * the frame the user tapped for. A screen left before that frame asks for nothing.
 */
export function useFocusRequests(requests: () => void): void {
  const latest = useRef(requests);
  latest.current = requests;
  useFocusEffect(useCallback(() => afterPaint(() => latest.current()), []));
}
