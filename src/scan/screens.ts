import { lazyScreen } from '@/ui/FailureBoundary';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Scanner: the routes this folder draws. Screens not needed for the first screen load on demand.
export const screens: ScreenRegistry = {
  BarcodeScan: lazyScreen(() => import('./BarcodeScanScreen'), 'BarcodeScan', {
    backBar: true,
  }),
};
