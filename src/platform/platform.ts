// Which phone platform the app behaves as. Rules that differ between iOS and Android take it as an input.
import { Platform } from 'react-native';
import type { AppPlatform, PlatformFacility } from './platform.types';

export type { AppPlatform };

export const { appPlatform }: PlatformFacility = {
  appPlatform: Platform.OS === 'ios' ? 'ios' : 'android',
};
