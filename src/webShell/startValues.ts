// The start values the native shell would hand over, read from the page's query string.
import { textValuesFrom } from '@/platform/shellValues';
import type { InitialValues } from '@/platform/shell.types';

/** Query values win; the root props fill in what the query does not name. */
export function initialValuesFrom(search: string, rootProps: unknown): InitialValues {
  const fromQuery = textValuesFrom(Object.fromEntries(new URLSearchParams(search)));
  return { ...textValuesFrom(rootProps), ...fromQuery };
}
