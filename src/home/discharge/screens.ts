import { lazyScreen } from '@/ui/FailureBoundary';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Discharge payment board: the routes this folder draws. Screens not needed for the first screen load on demand.
export const screens: ScreenRegistry = {
  DischargePayment: lazyScreen(() => import('./DischargeBoardScreen'), 'DischargePayment'),
};
