import { readAt, readText } from '@/lib/read';
import type { AppPlatform } from '@/platform/platform';

/** A route to open at an outside request, with the text handed to it. */
export interface RouteRequest {
  route: string;
  extraData: string;
}

const STATUS_LINK = /\/rfid\/([A-Za-z0-9_]+)/;

/**
 * A text holding "/rfid/" and a passcode opens the treatment status with that passcode (the run of
 * letters, digits and "_" after it); any other text names a route.
 */
export function routeRequestFrom(text: string): RouteRequest {
  const passcode = STATUS_LINK.exec(text)?.[1];
  return passcode === undefined
    ? { route: text, extraData: '' }
    : { route: 'StatusHome', extraData: passcode };
}

/** The initial route of the start: "MenuHome" unless the shell names another. */
export function initialRouteRequest(initialRoute: string | undefined): RouteRequest {
  return initialRoute ? routeRequestFrom(initialRoute) : { route: 'MenuHome', extraData: '' };
}

/**
 * The text of a `navToPage` event: iOS sends the text itself, Android a record whose
 * `initialRoute` holds it. Anything else, or an empty text, is no request.
 */
export function navToPageText(payload: unknown, platform: AppPlatform): string | null {
  const text = readText(platform === 'ios' ? payload : readAt(payload, 'initialRoute'));
  return text ? text : null;
}
