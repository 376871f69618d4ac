// In the browser the navigation follows the page's history: each screen has its address, the
// browser's back goes back within the app, and a reload shows the screen again where it can.
import type { LinkingOptions } from '@react-navigation/native';
import { pageSearch } from '@/platform/webPage';
import { serviceConfig } from '@/services/config';
import type { ModalParamList } from '@/ui/navigation/routes';
import { hospitalPageOrigins, pathFromState, stateFromPath } from './routePaths';

const HOSPITAL_ORIGINS = hospitalPageOrigins(serviceConfig);

export const historyLinking: LinkingOptions<ModalParamList> | undefined = {
  prefixes: [],
  getPathFromState: state => pathFromState(state, pageSearch()),
  getStateFromPath: path => stateFromPath(path, HOSPITAL_ORIGINS),
};
