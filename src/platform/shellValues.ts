// Reading the shell's start values: only texts count, anything else is as if it were not given.
import { INITIAL_VALUE_KEYS, type InitialValues } from './shell.types';

export function textValuesFrom(source: unknown): InitialValues {
  const values: InitialValues = {};
  if (typeof source !== 'object' || source === null) {
    return values;
  }
  for (const key of INITIAL_VALUE_KEYS) {
    const value: unknown = (source as Record<string, unknown>)[key];
    if (typeof value === 'string') {
      values[key] = value;
    }
  }
  return values;
}
