import { lazyScreen } from '@/ui/FailureBoundary';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Specialties tickets: loaded on demand, since the first screen does not need them.
export const screens: ScreenRegistry = {
  SpeciHome: lazyScreen(() => import('./SpeciHomeScreen'), 'SpeciHome', {
    drawerTitle: 'specialties.title',
  }),
};
