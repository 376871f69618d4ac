import { lazyScreen } from '@/ui/FailureBoundary';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// The medication records load when first opened.
export const screens: ScreenRegistry = {
  MedHome: lazyScreen(() => import('./MedHomeScreen'), 'MedHome', { drawerTitle: 'med.title' }),
  MedDetail: lazyScreen(() => import('./MedDetailScreen'), 'MedDetail', { backBar: true }),
};
