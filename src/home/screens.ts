import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

// Home screen, header buttons and information menu: the routes this folder draws. Screens not needed for the first screen load on demand.
export const screens: ScreenRegistry = {};
