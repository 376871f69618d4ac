import { lazyScreen } from '@/ui/FailureBoundary';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Emergency centre: the routes this folder draws, each loaded on demand.
export const screens: ScreenRegistry = {
  EmcHome: lazyScreen(() => import('./EmcHomeScreen'), 'EmcHome', { drawerTitle: 'emc.title' }),
  EmcListPage: lazyScreen(() => import('./EmcListPageScreen'), 'EmcListPage'),
  EmcListPageNotRegister: lazyScreen(
    () => import('./EmcListPageNotRegisterScreen'),
    'EmcListPageNotRegister',
  ),
  EmcSymptomSelect: lazyScreen(() => import('./EmcSymptomSelectScreen'), 'EmcSymptomSelect'),
  EmcForm: lazyScreen(() => import('./EmcFormScreen'), 'EmcForm'),
};
