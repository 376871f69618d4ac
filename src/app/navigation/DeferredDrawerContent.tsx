import React, { Suspense, lazy, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';

// Drawn after the first screen, so its code loads then too.
const SideMenu = lazy(() => import('../SideMenu').then(module => ({ default: module.SideMenu })));
/**
 * The drawer's content, drawn once the first screen is up (or at once when the drawer opens):
 * it is hidden at start, and drawing it then would delay the first screen.
 */
export function DeferredDrawerContent(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setReady(true), 0);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(() => setReady(true));
    return () => cancelIdleCallback(handle);
  }, []);
  if (!ready && !open) return null;
  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
      <Suspense fallback={null}>
        <SideMenu state={props.state} navigation={props.navigation} />
      </Suspense>
    </DrawerContentScrollView>
  );
}

// The menu keeps its own margins, so its lines run to the drawer's edges.
const styles = StyleSheet.create({ content: { flexGrow: 1, paddingStart: 0, paddingEnd: 0 } });
