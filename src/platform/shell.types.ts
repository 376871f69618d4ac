// The native shell that hosts the app: its start values, its navToPage event, and its SCEE module
// (identity-number protection and dose alarms). In the browser a web shell plays its part.
import type { Unsubscribe } from './events';

export type { Unsubscribe };

/** Values the shell hands over at start; each one optional, each one a text. */
export interface InitialValues {
  fcmToken?: string;
  appVersion?: string;
  initialRoute?: string;
  oldAppJson?: string;
}

export const INITIAL_VALUE_KEYS = ['fcmToken', 'appVersion', 'initialRoute', 'oldAppJson'] as const;

export interface SceeModule {
  /** Protects an identity number; the reply gets the two protected texts. */
  encryptString: (text: string, reply: (first: string, second: string) => void) => void;
  /** iOS form of the alarm requests: "addDrugAlarm" / "removeDrugAlarm" with the payload object. */
  sendNotification: (name: string, payload: object) => void;
  /** Android form of the alarm requests: the payload as JSON text. */
  setAlarm: (json: string) => void;
  removeAlarm: (json: string) => void;
  /** iOS delivers JSON text, Android a record; handed on as received. */
  onDrugAlarmResult: (listener: (payload: unknown) => void) => Unsubscribe;
}

/** Records what the scanner handed to the screen that opened it: the handler's name and arguments. */
export type ShellHandOver = (handler: string, args: unknown[]) => void;

export interface ShellFacility {
  readInitialValues: (rootProps: unknown) => InitialValues;
  /** iOS delivers the text itself, Android a record `{ initialRoute }`; handed on as received. */
  onNavToPage: (listener: (payload: unknown) => void) => Unsubscribe;
  scee: SceeModule;
  /** Codes handed to the open scanner by the web shell's scan(); nothing on the phones. */
  onShellScan: (listener: (code: string) => void) => Unsubscribe;
  /**
   * The web shell's openScanner(): the listener opens the scanner in the mode named and gives it
   * handlers that pass what it hands over to `handOver`. Nothing on the phones.
   */
  onShellOpenScanner: (
    listener: (mode: string | undefined, handOver: ShellHandOver) => void,
  ) => Unsubscribe;
  /** Puts `window.halvecareShell` in place; only the web entry calls it. */
  installWebShell: () => void;
}

/** What the app asked of the native module and the device, recorded by the web shell for tests. */
export type ShellCall =
  // Never the text given: only that protection was asked for and what came back.
  | { kind: 'encryptString'; first: string; second: string }
  | { kind: 'sendNotification'; name: string; payload: unknown }
  | { kind: 'setAlarm'; json: string; payload: unknown }
  | { kind: 'removeAlarm'; json: string; payload: unknown }
  | { kind: 'openURL'; url: string }
  | { kind: 'share'; message: string; title?: string }
  | { kind: 'copy'; text: string }
  | { kind: 'handOver'; handler: string; args: unknown[] };

export interface HalvecareShell {
  navToPage: (text: string) => void;
  /** Hands a code to the open scanner as if the camera had read it; false when no scanner listens. */
  scan: (text: string) => boolean;
  /**
   * Opens the scanner in a mode ("speci" when none), as a feature's screen would; what it hands
   * over is recorded in `calls`. False while the app is not listening yet.
   */
  openScanner: (mode?: string) => boolean;
  emitDrugAlarmResult: (payload: unknown) => void;
  calls: ShellCall[];
}

declare global {
  interface Window {
    halvecareShell?: HalvecareShell;
  }
}
