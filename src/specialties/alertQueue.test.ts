/*
 * Drives the alert queue with alerts that only record their key. The queue hands an opened alert a
 * `closed` callback, and calling it brings up the next one, so the tests advance the queue by hand
 * and compare the keys shown so far.
 */
import { createAlertQueue, type OpenAlert } from './alertQueue';

/** A queue whose alerts are recorded; `answer()` presses OK on the one on screen. */
function recorded() {
  const queue = createAlertQueue();
  const shown: string[] = [];
  let close: (() => void) | undefined;
  const alert =
    (key: string): OpenAlert =>
    closed => {
      shown.push(key);
      close = closed;
    };
  const push = (key: string) => queue.push(key, alert(key));
  const answer = () => {
    const current = close;
    // Cleared before the call, because answering opens the next waiting alert at once and that
    // stores its own callback here; clearing afterwards would lose it.
    close = undefined;
    current?.();
  };
  return { queue, shown, push, answer };
}

test('alerts show one at a time, in the order they came', () => {
  const { shown, push, answer } = recorded();
  push('expired:1');
  push('expired:2');
  push('completed:3');
  expect(shown).toEqual(['expired:1']);
  answer();
  expect(shown).toEqual(['expired:1', 'expired:2']);
  answer();
  answer();
  expect(shown).toEqual(['expired:1', 'expired:2', 'completed:3']);
});

test('a key that waits or shows is not queued twice, and may come again once answered', () => {
  const { shown, push, answer } = recorded();
  push('expired:1');
  push('expired:2');
  push('expired:1');
  push('expired:2');
  answer();
  answer();
  expect(shown).toEqual(['expired:1', 'expired:2']);
  push('expired:1');
  expect(shown).toEqual(['expired:1', 'expired:2', 'expired:1']);
});

test('a waiting alert can be dropped; the one on screen stays', () => {
  const { queue, shown, push, answer } = recorded();
  push('expired:1');
  push('expired:2');
  // This key left the waiting list when its alert opened, so there is nothing to remove.
  queue.cancelWaiting('expired:1');
  queue.cancelWaiting('expired:2');
  answer();
  expect(shown).toEqual(['expired:1']);
  push('expired:3');
  expect(shown).toEqual(['expired:1', 'expired:3']);
});

test('answering the same alert twice moves on only once', () => {
  const queue = createAlertQueue();
  const shown: string[] = [];
  let closeFirst = () => {};
  queue.push('a', closed => {
    shown.push('a');
    closeFirst = closed;
  });
  queue.push('b', () => shown.push('b'));
  queue.push('c', () => shown.push('c'));
  closeFirst();
  // Without the `answered` flag in the queue, this second call would take 'c' off the list and
  // open it while 'b' is still up.
  closeFirst();
  expect(shown).toEqual(['a', 'b']);
});
