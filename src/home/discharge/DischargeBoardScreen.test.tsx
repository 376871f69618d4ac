/*
 * Checks what the discharge board shows while it waits for its first value, when it is empty, when
 * it has pages and when the connection drops. The first test captures the board's change callback
 * and hands over values by hand; the second puts the fake's own subscribe back, so stored values
 * and connection changes flow through it.
 */
import { act, screen } from '@testing-library/react-native';
import { readyForPaymentPath } from '@/services/paths';
import { fakeRealtime, putRealtimeValue, setFakeConnection } from '@/test/fakeRealtime';
import { framePainted } from '@/test/frames';
import { renderScreen } from '@/test/renderWithProviders';
import { SLOW_ANSWER_MS } from '@/ui/BusyIndicator';
import DischargeBoardScreen from './DischargeBoardScreen';

type Deliver = (value: unknown) => void;
/**
 * Taken before any spy is installed, since afterwards the property holds the mock and the working
 * function could no longer be reached.
 */
const followForReal = fakeRealtime.subscribe;
let deliver: Deliver = () => undefined;

beforeEach(() => {
  // Fake time lets the test pass the slow-answer delay at once instead of waiting it out.
  jest.useFakeTimers();
  // The board's first value comes when the test hands it over.
  jest.spyOn(fakeRealtime, 'subscribe').mockImplementation((target, onChange) => {
    // Only the board's own path is captured, so another subscription cannot replace the callback.
    if (target.path === readyForPaymentPath().path) deliver = onChange;
    return () => undefined;
  });
});
afterEach(() => {
  jest.mocked(fakeRealtime.subscribe).mockRestore();
  jest.useRealTimers();
});

const EMPTY = 'No bed numbers at the moment';

test('until the board answers it waits, and says so when slow, rather than showing it empty', async () => {
  await renderScreen({ DischargePayment: DischargeBoardScreen }, 'DischargePayment', {});
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.queryByText(EMPTY)).toBeNull();
  // The wait turns into an alert only after this delay, and still no value has come.
  await act(() => jest.advanceTimersByTime(SLOW_ANSWER_MS));
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Still waiting for an answer, the connection is slow',
  );

  // Null is an answer too: it ends the waiting and yields no pages, so the empty text appears.
  await act(() => deliver(null));
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText(EMPTY)).toBeTruthy();

  // The counter counts as open because is_open is the text 'true'; its list gives one bed, and so
  // one page.
  await act(() => deliver({ counters: { 1: { is_open: 'true', queue_list: { list: '12A' } } } }));
  expect(screen.getByTestId('discharge-pager')).toBeTruthy();
  expect(screen.queryByText(EMPTY)).toBeNull();
});

test('offline the board keeps its pages and says since when; back online it is live', async () => {
  jest.mocked(fakeRealtime.subscribe).mockImplementation(followForReal);
  // Stored before rendering, so the board finds a value when it subscribes.
  putRealtimeValue(readyForPaymentPath(), {
    counters: { 1: { is_open: 'true', queue_list: { list: '12A,7B' } } },
  });
  await renderScreen({ DischargePayment: DischargeBoardScreen }, 'DischargePayment', {});
  await framePainted();
  expect(screen.getByText(/^Live · updated \d\d:\d\d$/)).toBeTruthy();
  // The name must match the instance the board watches, or its live line would not react.
  await act(() => setFakeConnection('newBucket', false));
  expect(screen.getByRole('alert')).toHaveTextContent(/^Offline — showing data from \d\d:\d\d$/);
  expect(screen.getByTestId('discharge-pager')).toBeTruthy();
  await act(() => setFakeConnection('newBucket', true));
  expect(screen.queryByRole('alert')).toBeNull();
});
