// react-native-web's RefreshControl draws nothing and never calls onRefresh. In the browser the
// scroll view follows a finger pulled down from its top itself, and offers the same reload on a
// control that a mouse and the keyboard reach.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { colorAction, colorWhite, textSize, textWeight } from '@/ui/tokens';
import type { PullToRefreshProps } from './pullToRefresh.types';

export type { PullToRefreshProps } from './pullToRefresh.types';

/** How far the spinner follows a finger: half the pull, as a stretched surface resists. */
export const PULL_RESISTANCE = 0.5;
/** Let go with the spinner this far down (px) and the page reloads. */
export const PULL_TO_REFRESH_PX = 56;
const PULL_MAX_PX = 96;

/** The spinner's drop for a finger moved `dy` px down; 0 for a move up. */
export function pullOffset(dy: number): number {
  return Math.min(PULL_MAX_PX, Math.max(0, dy * PULL_RESISTANCE));
}

const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY;

export function PullToRefreshScrollView({
  refreshing,
  onRefresh,
  color,
  refreshLabel,
  refreshingLabel,
  children,
  onScroll,
  ...scroll
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const top = useRef(0);
  const start = useRef<number | null>(null);
  const offset = useRef(0);
  const scrollRef = useRef<ScrollView>(null);

  // A pull inside the page must not reach the browser's own pull, which reloads the whole page.
  useEffect(() => {
    const node: unknown = scrollRef.current;
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) {
      node.style.overscrollBehaviorY = 'contain';
    }
  }, []);

  const reset = () => {
    start.current = null;
    offset.current = 0;
    setPull(0);
  };

  return (
    <View style={styles.frame}>
      <ScrollView
        {...scroll}
        ref={scrollRef}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          top.current = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
        onTouchStart={event => {
          const y = touchY(event);
          start.current =
            top.current <= 0 && event.nativeEvent.touches.length === 1 && y !== undefined
              ? y
              : null;
        }}
        onTouchMove={event => {
          const y = touchY(event);
          if (start.current === null || y === undefined) return;
          if (top.current > 0) {
            reset();
            return;
          }
          offset.current = pullOffset(y - start.current);
          setPull(offset.current);
        }}
        onTouchEnd={() => {
          if (start.current !== null && offset.current >= PULL_TO_REFRESH_PX && !refreshing) {
            onRefresh();
          }
          reset();
        }}
        onTouchCancel={reset}
      >
        <View style={styles.bar}>
          <Pressable
            role="button"
            aria-label={refreshLabel}
            aria-busy={refreshing}
            disabled={refreshing}
            onPress={onRefresh}
            hitSlop={8}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, refreshing && styles.faded]}>↻ {refreshLabel}</Text>
          </Pressable>
        </View>
        {children}
      </ScrollView>
      {(refreshing || pull > 0) && (
        <View
          pointerEvents="none"
          style={[
            styles.spinner,
            { transform: [{ translateY: refreshing ? PULL_TO_REFRESH_PX : pull }] },
            !refreshing && { opacity: Math.min(1, pull / PULL_TO_REFRESH_PX) },
          ]}
          accessible={refreshing}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? refreshingLabel : undefined}
          aria-hidden={!refreshing}
        >
          <ActivityIndicator
            color={color}
            animating={refreshing || pull >= PULL_TO_REFRESH_PX}
            hidesWhenStopped={false}
            aria-hidden
          />
        </View>
      )}
    </View>
  );
}

const SPINNER = 40;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 4, paddingHorizontal: 8, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  buttonText: { color: colorAction, fontSize: textSize.small, fontWeight: textWeight.semibold },
  faded: { opacity: 0.5 },
  spinner: {
    position: 'absolute',
    top: -SPINNER,
    alignSelf: 'center',
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    backgroundColor: colorWhite,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
  },
});
