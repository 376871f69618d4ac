import { lazyScreen } from '@/ui/FailureBoundary';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Settings: the routes this folder draws. Screens not needed for the first screen load on demand.
export const screens: ScreenRegistry = {
  SettingHome: lazyScreen(() => import('./SettingsScreen'), 'SettingHome', {
    drawerTitle: 'setting.title',
  }),
};
