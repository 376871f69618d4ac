import React, { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { setInert } from '@/platform/webPage';
import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { RetryingBoundary, retryingLazy } from '@/ui/FailureBoundary';

// Drawn after the first screen, so its code loads then too.
const SideMenu = retryingLazy(() =>
  import('../SideMenu').then(module => ({ default: module.SideMenu })),
);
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
  // A closed menu stays drawn off the screen: out of reach of focus and screen readers then.
  const layer = useRef<View>(null);
  useEffect(() => setInert(layer.current, !open), [open, ready]);
  // The drawer's state changes with every screen opened, and the menu shows nothing of it: its
  // entries read it when pressed, so a screen change draws none of the menu again.
  const drawer = useRef({ state: props.state, navigation: props.navigation });
  drawer.current = { state: props.state, navigation: props.navigation };
  const menu = useMemo(
    () => (
      <View ref={layer} style={styles.layer} aria-hidden={!open}>
        {/* Code that cannot be fetched fails inside the menu, not the app behind it. */}
        <RetryingBoundary name="side menu" hidden={!open}>
          <DrawerContentScrollView contentContainerStyle={styles.content}>
            <Suspense fallback={null}>
              <SideMenu drawer={drawer} />
            </Suspense>
          </DrawerContentScrollView>
        </RetryingBoundary>
      </View>
    ),
    [open],
  );
  if (!ready && !open) return null;
  return menu;
}

// The menu keeps its own margins, so its lines run to the drawer's edges.
const styles = StyleSheet.create({
  layer: { flex: 1 },
  content: { flexGrow: 1, paddingStart: 0, paddingEnd: 0 },
});
