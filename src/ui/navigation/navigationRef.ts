import { createNavigationContainerRef } from '@react-navigation/native';
import { debugLog } from '@/services/log';
import { planOpenRoute } from './openRoute';
import { routeNameForLog, type ModalParamList } from './routes';

export const navigationRef = createNavigationContainerRef<ModalParamList>();

/**
 * Opens a route by name with parameters, by the app's rules (see planOpenRoute).
 * False when the navigation is not ready or the map holds no such route.
 */
export function openRoute(route: string, params?: object): boolean {
  if (!navigationRef.isReady()) return false;
  const actions = planOpenRoute(navigationRef.getRootState(), route, params);
  if (!actions) {
    debugLog('navigation: no route named', routeNameForLog(route));
    return false;
  }
  for (const action of actions) navigationRef.dispatch(action);
  return true;
}
