// In the browser the navigation follows the page's history: each screen has its address, the
// browser's back goes back within the app, and a reload shows the screen again where it can.
import type { LinkingOptions } from '@react-navigation/native';
import { pageSearch } from '@/platform/webPage';
import type { ModalParamList } from '@/ui/navigation/routes';
import { pathFromState, stateFromPath } from './routePaths';

export const historyLinking: LinkingOptions<ModalParamList> | undefined = {
  prefixes: [],
  getPathFromState: state => pathFromState(state, pageSearch()),
  getStateFromPath: path => stateFromPath(path),
};
