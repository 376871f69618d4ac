import type { ComponentType } from 'react';
import type { RouteName } from './routes';

/** The screen of each route a feature draws; routes without one show a placeholder. */
export type ScreenRegistry = Partial<Record<RouteName, ComponentType>>;
