import type { Route } from '../api/registry';
import { routes as appSetting } from './appSetting';
import { routes as caterer } from './caterer';
import { routes as emc } from './emc';
import { routes as devicePreference } from './devicePreference';
import { routes as mealOrder } from './mealOrder';
import { routes as medication } from './medication';
import { routes as news } from './news';
import { routes as pages } from './pages';
import { routes as scan } from './scan';
import { routes as specialties } from './specialties';
import { routes as status } from './status';

/** Every endpoint of the sandbox hospital; a new endpoint module is added to this list. */
export const endpoints: readonly Route[] = [
  ...appSetting,
  ...devicePreference,
  ...news,
  ...caterer,
  ...pages,
  ...scan,
  ...mealOrder,
  ...medication,
  ...specialties,
  ...status,
  ...emc,
];
