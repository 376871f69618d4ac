import React, { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { appPlatform } from '@/platform/platform';
import type { InitialValues } from '@/platform/shell';
import type { AppStore } from '@/state/store';
import { initialRouteRequest } from './deepLink';
import { NavigationRoot } from './NavigationRoot';
import { runStartSequence, type GateInputs } from './startSequence';

/**
 * Holds what the start decides (the initial route, and once the app settings arrive, what the
 * version gate needs) and runs the start sequence on its first display.
 */
export function AppContainer({ initial }: { initial: InitialValues }) {
  const store = useStore() as AppStore;
  const [initialRequest] = useState(() => initialRouteRequest(initial.initialRoute));
  const [, setGateInputs] = useState<GateInputs>({ lowestSupportedVersion: null, popup: false });
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runStartSequence(store, initial, appPlatform, setGateInputs);
  }, [store, initial]);

  return <NavigationRoot initialRequest={initialRequest} />;
}
