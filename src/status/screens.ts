import { lazyScreen } from '@/ui/FailureBoundary';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Treatment status: loaded on demand, never part of the first screen.
export const screens: ScreenRegistry = {
  StatusHome: lazyScreen(() => import('./StatusHomeScreen'), 'StatusHome', {
    drawerTitle: 'status.title',
  }),
};
