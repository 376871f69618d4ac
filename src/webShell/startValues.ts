// The start values the native shell would hand over, read from the page's query string.
import type { InitialValues } from '@/platform/shell.types';
import { textValuesFrom } from '@/platform/shellValues';
// Only this field reaches the bundle: the build inlines it.
import { version as buildVersion } from '../../package.json';

export { buildVersion };

/**
 * Query values win and the root props fill in what the query does not name. The native shell
 * always hands its version, so without one (`?appVersion=` gives the empty one) the build's own
 * stands in. A shared link the page was opened at is the start's `initialRoute`, as the native
 * shell hands a link that starts the app.
 */
export function initialValuesFrom(
  search: string,
  rootProps: unknown,
  statusLink: string | null = null,
): InitialValues {
  const fromQuery = textValuesFrom(Object.fromEntries(new URLSearchParams(search)));
  const link = statusLink === null ? {} : { initialRoute: statusLink };
  return { appVersion: buildVersion, ...textValuesFrom(rootProps), ...fromQuery, ...link };
}

// The treatment-status link the app shares: the API server's base, "rfid/" and the passcode.
const STATUS_LINK_PATH = /\/rfid\/[A-Za-z0-9_]/;

/** "#/rfid/AB12" gives "/rfid/AB12"; anything that is not a `#/` link gives null. */
export function hashRoute(href: string): string | null {
  if (!href.startsWith('#/')) {
    return null;
  }
  const text = href.slice(1);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A page opened at a link for the app: a shared treatment-status link (`<base>/rfid/<passcode>`)
 * or a `#/` link (`<base>/#/rfid/<passcode>`). Gives the link, as the native shell hands a link
 * that starts the app, and the address the page is to keep instead: for the status link the
 * base with the query and a fragment that is no link, for a `#/` link the address without it.
 * So the passcode stays in neither the address bar nor the page's history. Null for any other
 * address.
 */
export function startLinkIn(location: {
  pathname: string;
  search: string;
  hash: string;
}): { link: string; address: string } | null {
  const hashLink = hashRoute(location.hash);
  // A `#/` link may hold a passcode too: it never stays, even beside a status link.
  const fragment = hashLink === null ? location.hash : '';
  const at = location.pathname.search(STATUS_LINK_PATH);
  if (at >= 0) {
    return {
      link: location.pathname.slice(at),
      address: `${location.pathname.slice(0, at)}/${location.search}${fragment}`,
    };
  }
  return hashLink === null
    ? null
    : { link: hashLink, address: `${location.pathname}${location.search}` };
}
