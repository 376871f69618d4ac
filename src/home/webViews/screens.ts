import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Web, PDF and announcement views: the routes this folder draws. Screens not needed for the first screen load on demand.
export const screens: ScreenRegistry = {};
