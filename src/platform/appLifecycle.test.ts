/*
 * Tests the phone and browser versions of onAppBackground, imported under two names. On the phone
 * side the handler given to AppState is picked up and called by hand; on the web side real events
 * are sent to a fake page.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { onAppBackground } from './appLifecycle';
import { onAppBackground as onPageBackground } from './appLifecycle.web';

test.each<[AppStateStatus, number]>([
  ['background', 1],
  ['inactive', 1],
  ['active', 0],
])('on the phone, a change to %s calls the listener %i time(s)', (state, times) => {
  const listener = jest.fn();
  onAppBackground(listener);
  // The spy is taken after subscribing, so this relies on addEventListener already being a mock
  // that has recorded the call. The last call is this row's, and its second argument is the change
  // handler.
  const handler = jest.spyOn(AppState, 'addEventListener').mock.calls.at(-1)?.[1];
  handler?.(state);
  expect(listener).toHaveBeenCalledTimes(times);
});

function fakePage() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  return Object.assign(new EventTarget(), { document: doc });
}

test('on the web, hiding or leaving the page calls the listener, showing it does not', () => {
  const page = fakePage();
  const listener = jest.fn();
  const stop = onPageBackground(listener, page);

  page.document.dispatchEvent(new Event('visibilitychange'));
  expect(listener).not.toHaveBeenCalled();
  page.document.visibilityState = 'hidden';
  page.document.dispatchEvent(new Event('visibilitychange'));
  page.dispatchEvent(new Event('pagehide'));
  // One call for the hidden visibilitychange and one for pagehide; the first event came while the
  // page was visible and added none.
  expect(listener).toHaveBeenCalledTimes(2);

  stop();
  page.dispatchEvent(new Event('pagehide'));
  expect(listener).toHaveBeenCalledTimes(2);
});
