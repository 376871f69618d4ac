import { lazy } from 'react';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Settings: the routes this folder draws. Screens not needed for the first screen load on demand.
export const screens: ScreenRegistry = {
  SettingHome: lazy(() => import('./SettingsScreen')),
};
