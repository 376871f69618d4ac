import type { RouteName } from '@/ui/navigation/routes';
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';

/**
 * The feature homes the home's tiles open, in the tiles' order. The web build compiles their code
 * as it is fetched: a screen added here goes into `fetchedAhead` in vite.config.mts too.
 */
export const PREFETCHED_SCREENS: readonly RouteName[] = [
  'EmcHome',
  'MealHome',
  'MedHome',
  'StatusHome',
  'SpeciHome',
];

/** Runs `task` once the thread has nothing else to do; returns a cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(task);
  return () => cancelIdleCallback(handle);
}

/**
 * Loads the code of `routes`' screens one after another, each when the thread is idle, so that a
 * first tap on a tile finds its screen ready and nothing competes with the first screen or the
 * start's requests. A load that fails (offline) ends it: the screen's own load then tries again
 * when it is opened, and says so if it must. Returns a stop.
 */
export function prefetchScreens(
  registry: ScreenRegistry,
  routes: readonly RouteName[] = PREFETCHED_SCREENS,
  idle: (task: () => void) => () => void = whenIdle,
): () => void {
  let stopped = false;
  let cancel = () => {};
  const from = (index: number) => {
    const route = routes[index];
    if (stopped || route === undefined) return;
    cancel = idle(() => {
      const preload = registry[route]?.preload;
      if (preload === undefined) {
        from(index + 1);
        return;
      }
      void preload().then(loaded => {
        if (loaded) from(index + 1);
      });
    });
  };
  from(0);
  return () => {
    stopped = true;
    cancel();
  };
}
