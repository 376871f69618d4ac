import React, { Suspense, useEffect, useRef, useState } from 'react';
import { fetchesScreenCode } from '@/platform/appBuild';
import { appPlatform } from '@/platform/platform';
import type { InitialValues } from '@/platform/shell';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { afterPaint } from '@/ui/afterPaint';
import { retryingLazy } from '@/ui/FailureBoundary';
import { initialRouteRequest } from './deepLink';
import { screens } from './navigation/screens';
import { NavigationRoot } from './NavigationRoot';
import { prefetchScreens } from './prefetchScreens';
import { runStartSequence, type GateInputs } from './startSequence';
import { isGateOpen } from './versionGate';

// Shown on few starts, and it brings the web view along: loaded only when needed.
const PopupAnnouncement = retryingLazy(() => import('@/home/webViews/PopupAnnouncement'));
const UpdateDialog = retryingLazy(() =>
  import('./UpdateDialog').then(module => ({ default: module.UpdateDialog })),
);

/**
 * Holds what the start decides (the initial route, and once the app settings arrive, what the
 * version gate needs) and runs the start sequence on its first display. Over the navigation it
 * lays the update dialog while the gate is closed, or else the announcement until it is closed.
 */
export function AppContainer({ initial }: { initial: InitialValues }) {
  const store = useAppStore();
  const [initialRequest] = useState(() => initialRouteRequest(initial.initialRoute));
  const [gate, setGateInputs] = useState<GateInputs>({
    lowestSupportedVersion: null,
    popup: false,
  });
  const [closedNewsPopup, setClosedNewsPopup] = useState(false);
  const appVersion = useAppSelector(state => state.pref.appVersion);
  const started = useRef(false);

  // Once the first screen is painted: the start's requests and their redraws must not delay it.
  // Then, where the screens' code comes over the network, the features' screens load while the
  // user looks at the first one.
  useEffect(() => {
    let stopPrefetch = () => {};
    const cancel = afterPaint(() => {
      if (started.current) return;
      started.current = true;
      runStartSequence(store, initial, appPlatform, setGateInputs);
      if (fetchesScreenCode) stopPrefetch = prefetchScreens(screens);
    });
    return () => {
      cancel();
      stopPrefetch();
    };
  }, [store, initial]);

  const open = isGateOpen(appVersion, gate.lowestSupportedVersion);
  return (
    <>
      <NavigationRoot initialRequest={initialRequest} />
      {!open && (
        <Suspense fallback={null}>
          <UpdateDialog />
        </Suspense>
      )}
      {open && gate.popup && !closedNewsPopup && (
        <Suspense fallback={null}>
          <PopupAnnouncement onClose={() => setClosedNewsPopup(true)} />
        </Suspense>
      )}
    </>
  );
}
