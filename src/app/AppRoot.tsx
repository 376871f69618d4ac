/*
 * Wraps the app's container in its providers and hosts, and passes the shell's start values
 * straight down to it. The store serves everything below the provider, while the persistor serves
 * only the gate, which holds the container back until the saved state is restored.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetHost } from '@/platform/actionSheet';
import { GestureRoot } from '@/platform/gestureRoot';
import { PlatformHost } from '@/platform/PlatformHost';
import { initialSafeAreaMetrics } from '@/platform/safeArea';
import type { InitialValues } from '@/platform/shell';
import type { Persistor } from '@/state/persistence/persist';
import { PersistenceGate } from '@/state/PersistenceGate';
import type { AppStore } from '@/state/store';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { RootFailureBoundary } from '@/ui/FailureBoundary';
import { WaitingLayer } from '@/ui/waiting';
import { AppContainer } from './AppContainer';

interface AppRootProps {
  store: AppStore;
  /**
   * Must have been started on the same `store`: the gate waits for this one, and the screens then
   * read the other.
   */
  persistor: Persistor;
  initial: InitialValues;
}

/**
 * Root composition, outermost first: gestures, the store, the net for failures, the persistence
 * gate, action sheets; the waiting layer over the navigation.
 */
export function AppRoot({ store, persistor, initial }: AppRootProps) {
  // Position decides behaviour here. `PlatformHost` stands beside the gate, so it does not wait
  // for the restore, yet it is still inside the failure boundary. `WaitingLayer` follows the
  // container because later siblings draw on top.
  return (
    <GestureRoot style={styles.fill}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
          <RootFailureBoundary>
            <PersistenceGate persistor={persistor} loading={<BusyIndicator opaque />}>
              <ActionSheetHost>
                {/* The page's one landmark: everything the app draws lies within it. */}
                <View style={styles.fill} role="main">
                  <AppContainer initial={initial} />
                  <WaitingLayer />
                </View>
              </ActionSheetHost>
            </PersistenceGate>
            <PlatformHost />
          </RootFailureBoundary>
        </SafeAreaProvider>
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
