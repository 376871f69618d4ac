// Which addresses a web screen loads itself and which it hands to the phone's system.
import type { AppPlatform } from '@/platform/platform';

export type LinkAction =
  /** The view loads the address. */
  | 'load'
  /** Not loaded; opened outside the app (the browser) if the system says it can. */
  | 'open-outside'
  /** Not loaded; the user is told the link cannot be opened. */
  | 'refuse'
  /** Not loaded; handed to the system (dialler, mail, maps, messages), a failure told to the user. */
  | 'hand-to-system';

const SYSTEM_SCHEMES = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:'];
// Addresses that would run code in the page, read the phone's files, start another app or load
// content that no server vouches for: refused rather than loaded.
const UNSAFE_SCHEMES = ['javascript:', 'file:', 'intent:', 'data:'];

/** The address's scheme in lower case with its colon ("" without one), as a browser reads it. */
function schemeOf(url: string): string {
  // Browsers drop leading blanks and control characters, and tabs and newlines anywhere.
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++;
  const cleaned = url.slice(start).replace(/[\t\n\r]/g, '');
  const match = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.exec(cleaned);
  return match ? match[0].toLowerCase() : '';
}

/**
 * The filter of the ordinary web screens. The screen's own address always loads. On iOS only a tap
 * on a link counts as the user's move, so redirects and form posts stay in the view; Android
 * reports no such difference, so every move counts as the user's.
 */
export function standardLinkAction(
  url: string,
  ownUri: string,
  platform: AppPlatform,
  navigationType?: string,
): LinkAction {
  if (url === ownUri) return 'load';
  const userMade = platform === 'android' || navigationType === 'click';
  if (url.slice(0, 4) === 'http' && userMade) return 'open-outside';
  if (url.startsWith('blob') || UNSAFE_SCHEMES.includes(schemeOf(url))) return 'refuse';
  if (SYSTEM_SCHEMES.some(scheme => url.startsWith(scheme))) return 'hand-to-system';
  return 'load';
}

/** The announcement overlay shows only its own page; everything else goes to the system at once. */
export function announcementLinkAction(url: string, ownUri: string): 'load' | 'hand-to-system' {
  return url === ownUri ? 'load' : 'hand-to-system';
}
