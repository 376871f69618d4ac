// What the web shell (installed by the web entry, in src/webShell/) and the web twins of the
// device wrappers hand each other. The shell connects itself here; the twins never import it.
import type { ComponentType } from 'react';
import { createEmitter } from './events';
import type { ScanAidProps } from './scanAid.types';
import type { InitialValues, SceeModule, ShellCall, ShellHandOver } from './shell.types';

export const navToPageEvents = createEmitter<unknown>();
export const drugAlarmResultEvents = createEmitter<unknown>();
export const scanEvents = createEmitter<string>();
export const openScannerEvents = createEmitter<{
  mode: string | undefined;
  handOver: ShellHandOver;
}>();
/** Requests the app made of the device (links, sharing, the clipboard), for the shell's record. */
export const deviceCalls = createEmitter<ShellCall>();

/** The parts of the native shell that the web shell answers for itself. */
export interface WebShellHost {
  readInitialValues: (rootProps: unknown) => InitialValues;
  /** Asks the user before an earlier app's data from the address replaces the records. */
  confirmOldAppImport: () => Promise<boolean>;
  scee: Omit<SceeModule, 'onDrugAlarmResult'>;
  /** The scanner's aid, loaded when a scanner shows; absent where the shell offers none. */
  loadScanAid?: () => Promise<{ default: ComponentType<ScanAidProps> }>;
}

let host: WebShellHost | undefined;

export function connectWebShell(next: WebShellHost): void {
  host = next;
}

/** Looked up on each call, as the phones look up their native module. */
export function webShellHost(): WebShellHost | undefined {
  return host;
}
