// The native shell that hosts the app: its start values, its navToPage event, and its SCEE module
// (identity-number protection and dose alarms). In the browser the web shell plays its part.
import type { Unsubscribe } from './events';

export type { Unsubscribe };

/** Values the shell hands over at start; each one optional, each one a text. */
export interface InitialValues {
  fcmToken?: string;
  appVersion?: string;
  initialRoute?: string;
  oldAppJson?: string;
}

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
  /**
   * Whether an earlier app's data (`oldAppJson`) may replace the records the app holds: true at
   * once where the shell itself decides when to hand the text over (the phones); the user's
   * answer where anyone could have put the text there (the web shell's address).
   */
  confirmOldAppImport: () => true | Promise<boolean>;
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
}

/** What the app asked of the native module and the device, as the web shell records it for tests. */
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
