import { act } from '@testing-library/react-native';

// Jest's modern fake timers hang their clock on the functions they stand in for.
const fakeClock = () => typeof (setTimeout as { clock?: unknown }).clock === 'object';

/**
 * Lets the frame that shows what was just drawn be painted, and what a screen starts only once it
 * is (its live listeners, its requests on focus) run, with real timers or Jest's fake ones.
 */
export function framePainted(): Promise<void> {
  if (fakeClock()) {
    // The fake clock runs animation frames every 16 ms.
    return act(() => {
      jest.advanceTimersByTime(16);
      jest.advanceTimersByTime(0);
    });
  }
  return act(
    () => new Promise<void>(resolve => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}
