import React, { type ReactElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetHost } from '@/platform/actionSheet';
import { PlatformHost } from '@/platform/PlatformHost';
import { makeStore, type AppStore, type RootState } from '@/state/store';

/**
 * Renders a piece of the app inside the providers the app's root gives it, over a real store
 * made from `preloadedState` (or `store`), and hands that store back with the render result.
 */
export async function renderWithProviders(
  ui: ReactElement,
  {
    preloadedState,
    store = makeStore(preloadedState),
  }: {
    preloadedState?: Partial<RootState>;
    store?: AppStore;
  } = {},
) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <SafeAreaProvider>
          <ActionSheetHost>
            <>{children}</>
          </ActionSheetHost>
          <PlatformHost />
        </SafeAreaProvider>
      </Provider>
    );
  }
  const result = await render(ui, { wrapper: Providers });
  return { ...result, store };
}
