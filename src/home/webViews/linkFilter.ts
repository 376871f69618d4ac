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
  if (url.startsWith('blob')) return 'refuse';
  if (SYSTEM_SCHEMES.some(scheme => url.startsWith(scheme))) return 'hand-to-system';
  return 'load';
}

/** The announcement overlay shows only its own page; everything else goes to the system at once. */
export function announcementLinkAction(url: string, ownUri: string): 'load' | 'hand-to-system' {
  return url === ownUri ? 'load' : 'hand-to-system';
}
