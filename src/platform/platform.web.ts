// Which phone platform the app behaves as. In a browser it is Android unless the page asks for iOS.
import type { AppPlatform, PlatformFacility } from './platform.types';
import { pageSearch } from './webPage';

export type { AppPlatform };

export function platformFromQuery(search: string): AppPlatform {
  return new URLSearchParams(search).get('platform')?.toLowerCase() === 'ios' ? 'ios' : 'android';
}

export const { appPlatform }: PlatformFacility = {
  appPlatform: platformFromQuery(pageSearch()),
};
