import { lazy } from 'react';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Discharge payment board: the routes this folder draws. Screens not needed for the first screen load on demand.
export const screens: ScreenRegistry = {
  DischargePayment: lazy(() => import('./DischargeBoardScreen')),
};
