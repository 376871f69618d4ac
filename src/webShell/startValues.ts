// The start values the native shell would hand over, read from the page's query string.
import type { InitialValues } from '@/platform/shell.types';
import { textValuesFrom } from '@/platform/shellValues';
// Only this field reaches the bundle: the build inlines it.
import { version as buildVersion } from '../../package.json';

export { buildVersion };

/**
 * Query values win and the root props fill in what the query does not name. The native shell
 * always hands its version, so without one (`?appVersion=` gives the empty one) the build's own
 * stands in.
 */
export function initialValuesFrom(search: string, rootProps: unknown): InitialValues {
  const fromQuery = textValuesFrom(Object.fromEntries(new URLSearchParams(search)));
  return { appVersion: buildVersion, ...textValuesFrom(rootProps), ...fromQuery };
}
