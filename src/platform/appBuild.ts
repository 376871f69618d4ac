// On the phones the app's code ships whole in the bundle: nothing is fetched later, nothing to reload.
import type { AppBuildFacility } from './appBuild.types';

export type { ServedBuild } from './appBuild.types';

export const { fetchesScreenCode, servedBuild, reloadApp }: AppBuildFacility = {
  fetchesScreenCode: false,
  servedBuild: () => Promise.resolve('same'),
  reloadApp: () => false,
};
