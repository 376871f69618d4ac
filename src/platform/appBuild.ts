// On the phones the app's code ships whole in the bundle: nothing is fetched later, nothing to reload.
import type { AppBuildFacility } from './appBuild.types';

export const { isNewBuildServed, reloadApp }: AppBuildFacility = {
  isNewBuildServed: () => Promise.resolve(false),
  reloadApp: () => false,
};
