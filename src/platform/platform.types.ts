// Which phone platform the app behaves as. Rules that differ between iOS and Android take it as an input.

export type AppPlatform = 'ios' | 'android';

export interface PlatformFacility {
  appPlatform: AppPlatform;
}
