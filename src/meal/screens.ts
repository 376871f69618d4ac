import { lazyScreen } from '@/ui/FailureBoundary';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Meal ordering: not needed for the first screen, so it loads when first opened.
export const screens: ScreenRegistry = {
  MealHome: lazyScreen(() => import('./MealHomeScreen'), 'MealHome', { drawerTitle: 'meal.title' }),
};
