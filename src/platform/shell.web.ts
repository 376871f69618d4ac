// The web shell: plays the native shell's part in the browser. Start values come from the query
// string, navToPage from `#/...` links and window.halvecareShell, and SCEE is stood in for here.
import type { HalvecareShell, InitialValues, SceeModule, ShellFacility } from './shell.types';
import { appPlatform } from './platform';
import type { AppPlatform } from './platform.types';
import { recordCall, shellCalls } from './shellCalls';
import { textValuesFrom } from './shellValues';
import { requestAlarmDialog } from './webAlarm';
import { pageSearch } from './webPage';
import {
  drugAlarmResultEvents,
  navToPageEvents,
  openScannerEvents,
  scanEvents,
} from './webShellEvents';

export type {
  HalvecareShell,
  InitialValues,
  SceeModule,
  ShellCall,
  ShellHandOver,
} from './shell.types';

// Gives the second protected text its own value, apart from the plain digest of the number.
const SECOND_DIGEST_LABEL = 'Halvecare:';

/** Query values win; the root props fill in what the query does not name. */
export function initialValuesFrom(search: string, rootProps: unknown): InitialValues {
  const fromQuery = textValuesFrom(Object.fromEntries(new URLSearchParams(search)));
  return { ...textValuesFrom(rootProps), ...fromQuery };
}

/** The navToPage payload as each phone delivers it: the text on iOS, `{ initialRoute }` on Android. */
export function navToPagePayloadFor(platform: AppPlatform, text: string): unknown {
  return platform === 'ios' ? text : { initialRoute: text };
}

/** "#/rfid/AB12" gives "/rfid/AB12"; anything that is not a `#/` link gives null. */
export function hashRoute(href: string): string | null {
  if (!href.startsWith('#/')) {
    return null;
  }
  const text = href.slice(1);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function navToPage(text: string): void {
  navToPageEvents.emit(navToPagePayloadFor(appPlatform, text));
}

function parseJson(json: string): unknown {
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return null;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sceeModule: SceeModule = {
  // The digest code loads with the first request: only the registration form asks.
  encryptString: (text, reply) => {
    void import('./sha256')
      .then(({ sha256Hex }) =>
        Promise.all([sha256Hex(text), sha256Hex(SECOND_DIGEST_LABEL + text)]),
      )
      .then(([first, second]) => {
        recordCall({ kind: 'encryptString', first, second });
        reply(first, second);
      });
  },
  sendNotification: (name, payload) => {
    recordCall({ kind: 'sendNotification', name, payload });
    if (name === 'addDrugAlarm' && isRecord(payload)) {
      requestAlarmDialog(payload);
    }
  },
  setAlarm: json => {
    const payload = parseJson(json);
    recordCall({ kind: 'setAlarm', json, payload });
    if (isRecord(payload)) {
      requestAlarmDialog(payload);
    }
  },
  // A removal needs no screen on the phones either: the schedule just ends, and no result follows.
  removeAlarm: json => {
    recordCall({ kind: 'removeAlarm', json, payload: parseJson(json) });
  },
  onDrugAlarmResult: listener => drugAlarmResultEvents.subscribe(listener),
};

function onHashChange(): void {
  const text = hashRoute(globalThis.location.hash);
  if (text === null) {
    return;
  }
  // Cleared, so that opening the same link again is a change again.
  globalThis.history.replaceState(
    globalThis.history.state,
    '',
    globalThis.location.pathname + globalThis.location.search,
  );
  navToPage(text);
}

function onLinkClick(event: MouseEvent): void {
  if (
    event.defaultPrevented ||
    event.button !== 0 ||
    event.metaKey ||
    event.ctrlKey ||
    event.shiftKey ||
    event.altKey
  ) {
    return;
  }
  const anchor = event.target instanceof Element ? event.target.closest('a') : null;
  const text = hashRoute(anchor?.getAttribute('href') ?? '');
  if (text !== null) {
    event.preventDefault();
    navToPage(text);
  }
}

let installed = false;

export const {
  readInitialValues,
  onNavToPage,
  scee,
  onShellScan,
  onShellOpenScanner,
  installWebShell,
}: ShellFacility = {
  readInitialValues: rootProps => initialValuesFrom(pageSearch(), rootProps),
  onNavToPage: listener => navToPageEvents.subscribe(listener),
  scee: sceeModule,
  onShellScan: listener => scanEvents.subscribe(listener),
  onShellOpenScanner: listener =>
    openScannerEvents.subscribe(({ mode, handOver }) => listener(mode, handOver)),
  installWebShell: () => {
    if (installed) {
      return;
    }
    installed = true;
    const shell: HalvecareShell = {
      navToPage,
      scan: text => scanEvents.emit(text) > 0,
      openScanner: mode =>
        openScannerEvents.emit({
          mode,
          handOver: (handler, args) => recordCall({ kind: 'handOver', handler, args }),
        }) > 0,
      emitDrugAlarmResult: payload => {
        drugAlarmResultEvents.emit(payload);
      },
      calls: shellCalls,
    };
    window.halvecareShell = shell;
    window.addEventListener('hashchange', onHashChange);
    // Also clicks, since a link to the hash already shown raises no hashchange.
    document.addEventListener('click', onLinkClick);
  },
};
