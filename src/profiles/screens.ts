import { lazyScreen } from '@/ui/FailureBoundary';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Family profiles: opened from the headers and the side menu, so it loads when first opened.
export const screens: ScreenRegistry = {
  Profile: lazyScreen(() => import('./ProfileScreen'), 'Profile'),
};
