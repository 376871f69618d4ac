// The page's own objects are stood in for: Jest has no browser window.
import type { AppPlatform } from '@/platform/platform.types';
import { onNavToPage, onShellOpenScanner, onShellScan, scee } from '@/platform/shell.web';
import DemoCodes from './DemoCodes';
import { installWebShell, scanAidFor } from './installWebShell';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above this declaration and refuses other
 * outside variables in its factory. The getter reads the variable at each use, so a test can
 * switch the platform after the modules are loaded.
 */
let mockPlatform: AppPlatform = 'android';
jest.mock('@/platform/platform', () => ({
  get appPlatform() {
    return mockPlatform;
  },
}));

/**
 * A real EventTarget takes the place of the window's events, so tests raise hashchange themselves
 * after setting `page.hash`.
 */
const pageEvents = new EventTarget();
const page = { hash: '', pathname: '/', search: '?platform=android' };
/**
 * Does to the hash what a browser would: '/?platform=android' holds no '#', so the hash becomes
 * empty.
 */
const replaceState = jest.fn((_state: unknown, _title: string, url: string) => {
  page.hash = url.includes('#') ? url.slice(url.indexOf('#')) : '';
});

// Runs once, since the installed flag lets only the first call do anything. The globals must be
// there before it, because installing reads the address and adds listeners. The methods are bound,
// as they would otherwise be called without their EventTarget. Clicks go nowhere here; only hash
// changes are driven.
beforeAll(() => {
  Object.assign(globalThis, {
    addEventListener: pageEvents.addEventListener.bind(pageEvents),
    location: page,
    history: { state: null, replaceState },
    document: { addEventListener: () => undefined },
  });
  installWebShell();
  installWebShell(); // the entry calls it once; a second call must not listen twice
});

const shell = () => {
  if (!window.halvecareShell) {
    throw new Error('web shell not installed');
  }
  return window.halvecareShell;
};

/**
 * The caller has to unsubscribe: a listener left behind would make scan answer true in a later
 * test that expects nobody to listen.
 */
function received<T>(subscribe: (listener: (value: T) => void) => () => void) {
  const values: T[] = [];
  const unsubscribe = subscribe(value => values.push(value));
  return { values, unsubscribe };
}

test.each([
  ['ios', '/rfid/XY9'],
  ['android', { initialRoute: '/rfid/XY9' }],
] as const)('navToPage(text) reaches the app in the %s form', (platform, payload) => {
  mockPlatform = platform;
  const events = received(onNavToPage);
  shell().navToPage('/rfid/XY9');
  events.unsubscribe();
  expect(events.values).toEqual([payload]);
});

// A browser raises no hashchange for a hash already shown, so the second opening depends on the
// first having been cleared. '#section-2' does not start with '#/', so it sends nothing and stays
// in the address.
test('a #/ link opened in the page is a navToPage, and opening it again is one more', () => {
  mockPlatform = 'android';
  const events = received(onNavToPage);
  for (let i = 0; i < 2; i++) {
    page.hash = '#/rfid/AB12';
    pageEvents.dispatchEvent(new Event('hashchange'));
  }
  page.hash = '#section-2';
  pageEvents.dispatchEvent(new Event('hashchange'));
  events.unsubscribe();

  expect(events.values).toEqual([{ initialRoute: '/rfid/AB12' }, { initialRoute: '/rfid/AB12' }]);
  expect(replaceState).toHaveBeenLastCalledWith(null, '', '/?platform=android');
  expect(page.hash).toBe('#section-2');
});

// The answer tells whether anyone was listening at that moment. A code scanned with no scanner
// open is dropped and not kept for the next one, so 'A-12-345679' never arrives.
test('scan hands the code to the open scanner, and says when none listens', () => {
  expect(shell().scan('A-12-345678')).toBe(false);
  const codes = received(onShellScan);
  expect(shell().scan('A-12-345678')).toBe(true);
  codes.unsubscribe();
  expect(shell().scan('A-12-345679')).toBe(false);
  expect(codes.values).toEqual(['A-12-345678']);
});

test('scan ignores anything that is not a non-empty text', () => {
  const codes = received(onShellScan);
  for (const code of [null, undefined, 123, '', ['A-12-345678'], { text: 'A-12-345678' }]) {
    expect(shell().scan(code)).toBe(false);
  }
  expect(shell().scan('A-12-345678')).toBe(true);
  codes.unsubscribe();
  expect(codes.values).toEqual(['A-12-345678']);
});

test('openScanner names the mode, and what the scanner hands over lands in calls', () => {
  expect(shell().openScanner('med')).toBe(false);
  const modes: (string | undefined)[] = [];
  const stop = onShellOpenScanner((mode, handOver) => {
    modes.push(mode);
    handOver('addDrugs', ['ORH24050201', 'DEMO0001', 'ORH']);
  });
  expect(shell().openScanner('med')).toBe(true);
  expect(shell().openScanner()).toBe(true);
  stop();
  expect(modes).toEqual(['med', undefined]);
  // Looks for one entry and not the whole list, because `calls` is a single array that grows
  // through the tests.
  expect(shell().calls).toContainEqual({
    kind: 'handOver',
    handler: 'addDrugs',
    args: ['ORH24050201', 'DEMO0001', 'ORH'],
  });
});

// The text is not parsed and the record is not turned into text, so a test can send either phone's
// form whatever the platform is.
test('a drug-alarm result emitted by hand arrives unchanged', () => {
  const results = received(scee.onDrugAlarmResult);
  shell().emitDrugAlarmResult('{"drugId":4,"alarmStr":""}');
  shell().emitDrugAlarmResult({ drugId: 4 });
  results.unsubscribe();
  expect(results.values).toEqual(['{"drugId":4,"alarmStr":""}', { drugId: 4 }]);
});

test('an alarm request that is not JSON is recorded and otherwise ignored', () => {
  scee.setAlarm('not json');
  expect(shell().calls).toContainEqual({ kind: 'setAlarm', json: 'not json', payload: null });
});

// The aid comes through a dynamic import, so it resolves to the module with the component as its
// default. For production the object is empty, and spreading it into the host adds no loadScanAid
// at all.
test('the scanner offers the demo codes against the sandbox only', async () => {
  await expect(scanAidFor('sandbox').loadScanAid?.()).resolves.toMatchObject({
    default: DemoCodes,
  });
  expect(scanAidFor('production')).toEqual({});
});
