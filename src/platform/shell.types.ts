// The native shell that hosts the app: its start values, its events, and its SCEE module
// (identity-number protection and dose alarms). In the browser the web shell plays its part.
// docs/native-shell.md quotes the contract's declarations, and a test holds it to them.
import type { Unsubscribe } from './events';

export type { Unsubscribe };

/** Values the shell hands over at start; each one optional, each one a text. */
export interface InitialValues {
  /** This device's Firebase Cloud Messaging token. */
  fcmToken?: string;
  /** The app's version, "1.2.3", or a whole build number above 20000. */
  appVersion?: string;
  /** What to open at start: a route name, or a treatment-status link ("…/rfid/<passcode>"). */
  initialRoute?: string;
  /** The earlier app's data, as JSON text (docs/native-shell.md). */
  oldAppJson?: string;
}

/** How each platform sends the `navToPage` event: iOS the text itself, Android a record. */
export interface NavToPageEvent {
  ios: string;
  android: { initialRoute: string };
}

/** What an alarm request carries: one drug record, the interface language and its profile. */
export interface DrugAlarmPayload {
  drugId: number;
  imgUrl: string;
  ino: string;
  lang: 'en' | 'zh-Hant' | 'zh-Hans';
  frequency: string;
  alarm: string;
  prn: boolean;
  section: string;
  an: string;
  desc: string;
  drug_inst_en: string;
  drug_inst_tc: string;
  drug_inst_sc: string;
  profile_id: string;
  profile_name: string;
}

/** The native side's answer to an alarm request; an empty `alarmStr` is no alarm. */
export interface DrugAlarmResult {
  /** The `drugId` of the request. */
  drugId: number;
  /** The alarm as the user set it (docs/native-shell.md), or "" for none. */
  alarmStr: string;
}

/** How each platform sends the `drugAlarmResult` event: iOS as JSON text, Android a record. */
export interface DrugAlarmResultEvent {
  ios: string;
  android: DrugAlarmResult;
}

/** The events the shell sends the app, by name. */
export interface ShellEvents {
  navToPage: NavToPageEvent;
  drugAlarmResult: DrugAlarmResultEvent;
}

/** The names of the iOS alarm requests. */
export type DrugAlarmNotification = 'addDrugAlarm' | 'removeDrugAlarm';

/** The native module `SCEE` (NativeModules.SCEE), as the app calls it. */
export interface NativeSceeModule {
  /** Both platforms: the reply gets the two protected texts. */
  encryptString(text: string, reply: (first: string, second: string) => void): void;
  /** iOS: an alarm request with the payload as an object. */
  sendNotification(name: DrugAlarmNotification, payload: DrugAlarmPayload): void;
  /** Android: the alarm requests with the payload as JSON text. */
  setAlarm(json: string): void;
  removeAlarm(json: string): void;
  /** iOS: an event emitter module, through which `drugAlarmResult` comes. */
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export type NativeSceeFunction = keyof NativeSceeModule;

export interface SceeModule {
  /** Protects an identity number; the reply gets the two protected texts. */
  encryptString: (text: string, reply: (first: string, second: string) => void) => void;
  /** iOS form of the alarm requests: "addDrugAlarm" / "removeDrugAlarm" with the payload object. */
  sendNotification: (name: DrugAlarmNotification, payload: DrugAlarmPayload) => void;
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
  /** Which functions of the native module the shell offers (the conformance checks ask). */
  sceeFunctions: () => NativeSceeFunction[];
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
