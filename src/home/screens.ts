import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';
import HomeScreen from './HomeScreen';

// The home screen is the first one drawn, so it is part of the first bundle, not loaded on demand.
export const screens: ScreenRegistry = { MenuHome: HomeScreen };
