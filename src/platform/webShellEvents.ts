// Events that the web shell raises in place of the native shell.
import { createEmitter } from './events';

export const navToPageEvents = createEmitter<unknown>();
export const drugAlarmResultEvents = createEmitter<unknown>();
export const scanEvents = createEmitter<string>();
