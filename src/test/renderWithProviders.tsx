import React, { type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetHost } from '@/platform/actionSheet';
import { GestureRoot } from '@/platform/gestureRoot';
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
        <GestureRoot style={{ flex: 1 }}>
          <SafeAreaProvider>
            <ActionSheetHost>
              <>{children}</>
            </ActionSheetHost>
            <PlatformHost />
          </SafeAreaProvider>
        </GestureRoot>
      </Provider>
    );
  }
  const result = await render(ui, { wrapper: Providers });
  return { ...result, store };
}

const Stack = createNativeStackNavigator();

/**
 * Renders `screens` in a stack opened at `route` with `params`, over a blank first screen so that
 * going back has somewhere to go, inside the providers; hands back the store and the navigation.
 */
export async function renderScreen(
  screens: Record<string, ComponentType>,
  route: string,
  params: object,
  options: { preloadedState?: Partial<RootState> } = {},
) {
  const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
  const result = await renderWithProviders(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ routes: [{ name: 'Start' }, { name: route, params }] }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Start">{() => null}</Stack.Screen>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  return { ...result, navigationRef };
}
