// Events that the web shell raises in place of the native shell.
import { createEmitter } from './events';
import type { ShellHandOver } from './shell.types';

export const navToPageEvents = createEmitter<unknown>();
export const drugAlarmResultEvents = createEmitter<unknown>();
export const scanEvents = createEmitter<string>();
export const openScannerEvents = createEmitter<{
  mode: string | undefined;
  handOver: ShellHandOver;
}>();
