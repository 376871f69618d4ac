// Reading the shell's start values: only texts count, anything else is as if it were not given.
import { readFields, readText } from '@/lib/read';
import type { InitialValues } from './shell.types';

const INITIAL_VALUES = {
  fcmToken: readText,
  appVersion: readText,
  initialRoute: readText,
  oldAppJson: readText,
} satisfies Record<keyof InitialValues, typeof readText>;

export function textValuesFrom(source: unknown): InitialValues {
  return readFields(source, INITIAL_VALUES);
}
