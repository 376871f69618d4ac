import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { routePath } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** An action with the navigator or route it is meant for, ready to dispatch. */
export type PlannedAction = NavigationAction & { target?: string; source?: string };

function nestedParams(path: string[], params: object | undefined): object | undefined {
  return path.reduceRight<object | undefined>(
    (inner, screen) => ({ screen, params: inner }),
    params,
  );
}

/**
 * The actions that open `route` by the app's rules: every navigator on the way returns to the
 * screen that holds it (closing what lies above), a route already open is returned to and gets
 * the parameters merged into its own, and any other route opens on top of its stack.
 * Null when the map holds no such route.
 */
export function planOpenRoute(
  root: AnyState | undefined,
  route: string,
  params?: object,
): PlannedAction[] | null {
  const path = routePath(route);
  if (!path) return null;
  const actions: PlannedAction[] = [];
  let state: AnyState | undefined = root;
  for (const [depth, name] of path.entries()) {
    const last = depth === path.length - 1;
    if (!state?.key) {
      // A navigator not drawn yet: let the nearest drawn one open the rest by nested names.
      const rest = path.slice(depth + 1);
      actions.push(CommonActions.navigate(name, last ? params : nestedParams(rest, params)));
      return actions;
    }
    const index = state.routes.findIndex(candidate => candidate.name === name);
    const found = index >= 0 ? state.routes[index] : undefined;
    if (state.type === 'drawer') {
      actions.push({ ...DrawerActions.jumpTo(name), target: state.key });
    } else if (found) {
      const above = state.routes.length - 1 - index;
      if (above > 0) actions.push({ ...StackActions.pop(above), target: state.key });
    } else {
      actions.push({
        ...StackActions.push(name, last ? params : nestedParams(path.slice(depth + 1), params)),
        target: state.key,
      });
      return actions;
    }
    if (last && params && found?.key) {
      actions.push({ ...CommonActions.setParams(params), source: found.key });
    }
    state = found?.state;
  }
  return actions;
}
