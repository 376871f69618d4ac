import React, { useState } from 'react';
import { readInitialValues } from '@/platform/shell';
import { persistor, store } from '@/state/appStore';
import { AppRoot } from './AppRoot';

/** The root the native shell (or the web entry) starts, with the shell's initial values. */
export default function App(rootProps: Record<string, unknown>) {
  const [initial] = useState(() => readInitialValues(rootProps));
  return <AppRoot store={store} persistor={persistor} initial={initial} />;
}
