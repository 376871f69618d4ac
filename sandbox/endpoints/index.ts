import type { Route } from '../api/registry';
import { routes as appSetting } from './appSetting';
import { routes as caterer } from './caterer';
import { routes as devicePreference } from './devicePreference';

/** Every endpoint of the sandbox hospital; a new endpoint module is added to this list. */
export const endpoints: readonly Route[] = [...appSetting, ...devicePreference, ...caterer];
