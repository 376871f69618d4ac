import type { ComponentType } from 'react';
import type { RouteName } from './routes';

/** A route's screen; one whose code loads on demand can be asked to load it ahead. */
export type RouteComponent = ComponentType & { preload?: () => Promise<boolean> };

/** The screen of each route a feature draws; routes without one show a placeholder. */
export type ScreenRegistry = Partial<Record<RouteName, RouteComponent>>;
