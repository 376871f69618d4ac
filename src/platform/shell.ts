// The native shell that hosts the app: its start values, its navToPage event, and its SCEE module
// (identity-number protection and dose alarms).
import { DeviceEventEmitter, NativeEventEmitter, NativeModules } from 'react-native';
import { readText } from '@/lib/read';
import type { SceeModule, ShellFacility } from './shell.types';
import { textValuesFrom } from './shellValues';

export type { InitialValues, SceeModule, ShellCall, ShellHandOver } from './shell.types';

type NativeFunction = (...args: unknown[]) => unknown;

// Looked up on each call, and every call is a no-op while the module is missing (as in Jest):
// then encryptString never replies.
function sceeFunction(name: string): NativeFunction | undefined {
  const module: unknown = NativeModules.SCEE;
  if (typeof module !== 'object' || module === null) {
    return undefined;
  }
  const member: unknown = (module as Record<string, unknown>)[name];
  return typeof member === 'function' ? (member as NativeFunction).bind(module) : undefined;
}

function drugAlarmEvents(): { addListener: typeof DeviceEventEmitter.addListener } | undefined {
  const module: unknown = NativeModules.SCEE;
  if (typeof module !== 'object' || module === null) {
    return undefined;
  }
  // An iOS event-emitter module counts its listeners; a plain Android module emits on the device channel.
  const counts = 'addListener' in module && 'removeListeners' in module;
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
    const subscription = drugAlarmEvents()?.addListener('drugAlarmResult', listener);
    return () => subscription?.remove();
  },
};

export const {
  readInitialValues,
  confirmOldAppImport,
  onNavToPage,
  scee,
  onShellScan,
  onShellOpenScanner,
}: ShellFacility = {
  readInitialValues: textValuesFrom,
  confirmOldAppImport: () => true,
  onNavToPage: listener => {
    const subscription = DeviceEventEmitter.addListener('navToPage', listener);
    return () => subscription.remove();
  },
  scee: sceeModule,
  onShellScan: () => () => undefined,
  onShellOpenScanner: () => () => undefined,
};
