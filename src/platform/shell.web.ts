// The native shell's facility in the browser: the web shell (src/webShell/) connects itself
// through the bridge and answers here. Until it has, the start values are the root props alone
// and every SCEE request is a no-op, as on a phone without the module.
import type { NativeSceeFunction, SceeModule, ShellFacility } from './shell.types';
import { textValuesFrom } from './shellValues';
import {
  drugAlarmResultEvents,
  navToPageEvents,
  openScannerEvents,
  scanEvents,
  webShellHost,
} from './webShellBridge';

export type * from './shell.types';

const sceeModule: SceeModule = {
  encryptString: (text, reply) => webShellHost()?.scee.encryptString(text, reply),
  sendNotification: (name, payload) => webShellHost()?.scee.sendNotification(name, payload),
  setAlarm: json => webShellHost()?.scee.setAlarm(json),
  removeAlarm: json => webShellHost()?.scee.removeAlarm(json),
  onDrugAlarmResult: listener => drugAlarmResultEvents.subscribe(listener),
};

export const {
  readInitialValues,
  confirmOldAppImport,
  onNavToPage,
  scee,
  sceeFunctions,
  onShellScan,
  onShellOpenScanner,
}: ShellFacility = {
  readInitialValues: rootProps =>
    webShellHost()?.readInitialValues(rootProps) ?? textValuesFrom(rootProps),
  confirmOldAppImport: () => webShellHost()?.confirmOldAppImport() ?? true,
  onNavToPage: listener => navToPageEvents.subscribe(listener),
  scee: sceeModule,
  // The web shell answers for both phones, and its result events always have a channel.
  sceeFunctions: () => {
    const host = webShellHost();
    if (!host) return [];
    const offered = Object.keys(host.scee) as NativeSceeFunction[];
    return [...offered, 'addListener', 'removeListeners'];
  },
  onShellScan: listener => scanEvents.subscribe(listener),
  onShellOpenScanner: listener =>
    openScannerEvents.subscribe(({ mode, handOver }) => listener(mode, handOver)),
};
