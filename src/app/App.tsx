import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetHost } from '@/platform/actionSheet';
import { PlatformHost } from '@/platform/PlatformHost';
import { readInitialValues } from '@/platform/shell';
import { startServices } from './startServices';

export default function App(rootProps: Record<string, unknown>) {
  const [initial] = useState(() => readInitialValues(rootProps));

  useEffect(() => {
    startServices(initial);
  }, [initial]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ActionSheetHost>
          <View style={styles.home}>
            <Text accessibilityRole="header" style={styles.title}>
              Halvecare
            </Text>
            <Text>Orlenvale Hospital</Text>
          </View>
        </ActionSheetHost>
        <PlatformHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  home: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: 'bold', color: '#63CDA5' },
});
