// The web shell: plays the native shell's part in the browser. Start values come from the query
// string, navToPage from `#/...` links and window.halvecareShell, and SCEE is stood in for here.
import { appPlatform } from '@/platform/platform';
import type { AppPlatform } from '@/platform/platform.types';
import { pageSearch } from '@/platform/webPage';
import {
  connectWebShell,
  drugAlarmResultEvents,
  navToPageEvents,
  openScannerEvents,
  type WebShellHost,
} from '@/platform/webShellBridge';
import { serviceConfig, type ServiceTarget } from '@/services/config';
import { recordCall, recordDeviceCalls, shellCalls } from './calls';
import { handScan } from './handScan';
import { confirmOldAppImport } from './oldAppConsent';
import { sceeStandIn } from './scee';
import { hashRoute, initialValuesFrom, startLinkIn } from './startValues';
import type { HalvecareShell } from './types';

/** The navToPage payload as each phone delivers it: the text on iOS, `{ initialRoute }` on Android. */
export function navToPagePayloadFor(platform: AppPlatform, text: string): unknown {
  return platform === 'ios' ? text : { initialRoute: text };
}

function navToPage(text: string): void {
  navToPageEvents.emit(navToPagePayloadFor(appPlatform, text));
}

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

/** The scanner's list of demo codes: the sandbox's own, so only against the sandbox. */
export function scanAidFor(target: ServiceTarget): Pick<WebShellHost, 'loadScanAid'> {
  return target === 'sandbox' ? { loadScanAid: () => import('./DemoCodes') } : {};
}

let installed = false;

/** Puts the web shell in place: `window.halvecareShell`, the `#/` links and the SCEE stand-in. */
export function installWebShell(): void {
  if (installed) {
    return;
  }
  installed = true;
  // Taken before the app reads the address: the passcode leaves it at once.
  const startLink = startLinkIn(globalThis.location);
  if (startLink !== null) {
    globalThis.history.replaceState(globalThis.history.state, '', startLink.address);
  }
  connectWebShell({
    readInitialValues: rootProps =>
      initialValuesFrom(pageSearch(), rootProps, startLink?.link ?? null),
    confirmOldAppImport,
    scee: sceeStandIn,
    ...scanAidFor(serviceConfig.target),
  });
  recordDeviceCalls();
  const shell: HalvecareShell = {
    navToPage,
    scan: handScan,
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
}
