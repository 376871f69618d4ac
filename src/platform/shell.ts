// The native shell that hosts the app: its start values, its navToPage event, and its SCEE module
// (identity-number protection and dose alarms).
import { DeviceEventEmitter, NativeEventEmitter, NativeModules } from 'react-native';
import { readText } from '@/lib/read';
import type {
  NativeSceeFunction,
  NativeSceeModule,
  SceeModule,
  ShellEvents,
  ShellFacility,
} from './shell.types';
import { textValuesFrom } from './shellValues';

export type * from './shell.types';

const NATIVE_FUNCTIONS: readonly NativeSceeFunction[] = [
  'encryptString',
  'sendNotification',
  'setAlarm',
  'removeAlarm',
  'addListener',
  'removeListeners',
];

// Looked up on each call, and every call is a no-op while the module is missing (as in Jest):
// then encryptString never replies. Whatever the module answers is read as outside data.
function sceeFunction<K extends NativeSceeFunction>(name: K): NativeSceeModule[K] | undefined {
  const module: unknown = NativeModules.SCEE;
  if (typeof module !== 'object' || module === null) {
    return undefined;
  }
  const member: unknown = (module as Record<string, unknown>)[name];
  return typeof member === 'function'
    ? ((member as (...args: unknown[]) => unknown).bind(module) as NativeSceeModule[K])
    : undefined;
}

const DRUG_ALARM_RESULT: keyof ShellEvents = 'drugAlarmResult';
const NAV_TO_PAGE: keyof ShellEvents = 'navToPage';

// An iOS event-emitter module sends only while it counts listeners, so both events are listened
// to through it; a plain Android module emits on the device channel, which is where either lands.
function shellEvents(): { addListener: typeof DeviceEventEmitter.addListener } {
  const module: unknown = NativeModules.SCEE;
  const counts =
    typeof module === 'object' &&
    module !== null &&
    'addListener' in module &&
    'removeListeners' in module;
  return counts
    ? new NativeEventEmitter(module as ConstructorParameters<typeof NativeEventEmitter>[0])
    : DeviceEventEmitter;
}

const sceeModule: SceeModule = {
  encryptString: (text, reply) => {
    sceeFunction('encryptString')?.(text, (first: unknown, second: unknown) =>
      reply(readText(first) ?? '', readText(second) ?? ''),
    );
  },
  sendNotification: (name, payload) => {
    sceeFunction('sendNotification')?.(name, payload);
  },
  setAlarm: json => {
    sceeFunction('setAlarm')?.(json);
  },
  removeAlarm: json => {
    sceeFunction('removeAlarm')?.(json);
  },
  onDrugAlarmResult: listener => {
    const subscription = shellEvents().addListener(DRUG_ALARM_RESULT, listener);
    return () => subscription.remove();
  },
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
  readInitialValues: textValuesFrom,
  confirmOldAppImport: () => true,
  onNavToPage: listener => {
    const subscription = shellEvents().addListener(NAV_TO_PAGE, listener);
    return () => subscription.remove();
  },
  scee: sceeModule,
  sceeFunctions: () => NATIVE_FUNCTIONS.filter(name => sceeFunction(name) !== undefined),
  onShellScan: () => () => undefined,
  onShellOpenScanner: () => () => undefined,
};
