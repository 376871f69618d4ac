import React, { useCallback, useRef, type ReactNode, type Ref } from 'react';
import {
  I18nManager,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import Animated, { interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { SwipeableRow, type SwipeableRowHandle, type SwipeProgress } from '@/platform/swipeableRow';
import { colorWhite, textSize } from './tokens';

export interface SwipeAction {
  text: string;
  /** Grey for harmless actions, red for deletion. */
  color: string;
  width: number;
  onPressCallback: (event: GestureResponderEvent) => void;
}

/** The look of a list row's actions, shared by every swipeable list. */
export const swipeActionLook = {
  width: 100,
  harmless: '#9e9e9e',
  deletion: '#e53935',
} as const;

export type SwipeActionRowHandle = SwipeableRowHandle;

export interface SwipeActionRowProps {
  children: ReactNode;
  rightActions: readonly SwipeAction[];
  /** Called each time the actions have been revealed. */
  onOpen?: () => void;
  /**
   * A drag of the row has begun. In a browser the press that ends a drag still reaches the
   * content, which uses this to tell a swipe from a tap.
   */
  onDragStart?: () => void;
  /** Defaults to the interface's own direction. */
  rtl?: boolean;
  ref?: Ref<SwipeActionRowHandle>;
}

export const SWIPE_FRICTION = 2;
export const SWIPE_THRESHOLD = 20;

/** Where the buttons stand in the panel, left to right: list order, reversed right to left. */
export function actionsInPlace<T>(actions: readonly T[], rtl: boolean): T[] {
  return rtl ? [...actions].reverse() : [...actions];
}

export function panelWidth(actions: readonly Pick<SwipeAction, 'width'>[]): number {
  return actions.reduce((sum, action) => sum + action.width, 0);
}

function ActionButton({
  action,
  progress,
  onPress,
}: {
  action: SwipeAction;
  progress: SwipeProgress;
  onPress: (event: GestureResponderEvent) => void;
}) {
  const { width } = action;
  // Each button slides in from the right as the row opens.
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(progress.value, [0, 1], [width, 0]) }],
  }));
  return (
    <Animated.View style={[{ width }, slide]}>
      <Pressable
        role="button"
        aria-label={action.text}
        onPress={onPress}
        style={[styles.button, { backgroundColor: action.color }]}
      >
        <Text style={styles.text}>{action.text}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** A list row whose action buttons wait behind its right edge; a swipe to the left shows them. */
export function SwipeActionRow({
  children,
  rightActions,
  onOpen,
  onDragStart,
  rtl = I18nManager.isRTL,
  ref,
}: SwipeActionRowProps) {
  const row = useRef<SwipeableRowHandle>(null);
  const setHandle = useCallback(
    (handle: SwipeableRowHandle | null) => {
      row.current = handle;
      if (typeof ref === 'function') ref(handle);
      else if (ref) ref.current = handle;
    },
    [ref],
  );
  const renderPanel = (progress: SwipeProgress) => (
    <View testID="swipe-actions" style={[styles.panel, { width: panelWidth(rightActions) }]}>
      {actionsInPlace(rightActions, rtl).map((action, index) => (
        <ActionButton
          key={`${index}:${action.text}`}
          action={action}
          progress={progress}
          onPress={event => {
            action.onPressCallback(event);
            row.current?.close();
          }}
        />
      ))}
    </View>
  );
  return (
    <SwipeableRow
      ref={setHandle}
      friction={SWIPE_FRICTION}
      leftThreshold={SWIPE_THRESHOLD}
      rightThreshold={SWIPE_THRESHOLD}
      renderRightActions={renderPanel}
      rightActionsWidth={panelWidth(rightActions)}
      onOpen={onOpen}
      onDragStart={onDragStart}
    >
      {children}
    </SwipeableRow>
  );
}

/**
 * The same actions for screen readers, which cannot swipe: spread onto the row's own pressable
 * content. Each action is named by its text.
 */
export function swipeAccessibilityActions(actions: readonly SwipeAction[]) {
  return {
    accessibilityActions: actions.map(action => ({ name: action.text, label: action.text })),
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      const action = actions.find(candidate => candidate.text === event.nativeEvent.actionName);
      action?.onPressCallback(event as unknown as GestureResponderEvent);
    },
  };
}

/**
 * Keeps one row of a list open at a time: give each row `rowRef(key)` and `onOpen={() =>
 * rowOpened(key)}`; a row that opens closes the one open before it.
 */
export function useOneOpenRow() {
  const rows = useRef(new Map<string, SwipeActionRowHandle>());
  const open = useRef<string | null>(null);
  const refs = useRef(new Map<string, (handle: SwipeActionRowHandle | null) => void>());
  const rowRef = useCallback((key: string) => {
    let setter = refs.current.get(key);
    if (!setter) {
      setter = handle => {
        if (handle) rows.current.set(key, handle);
        else rows.current.delete(key);
      };
      refs.current.set(key, setter);
    }
    return setter;
  }, []);
  const rowOpened = useCallback((key: string) => {
    const before = open.current;
    if (before !== null && before !== key) rows.current.get(before)?.close();
    open.current = key;
  }, []);
  return { rowRef, rowOpened };
}

const styles = StyleSheet.create({
  // In the browser the library's action layer stays at pointer-events none once drawn (its
  // animated style there never updates), and CSS lets a child take the pointer back; the
  // closed row's content still covers the panel.
  panel: { flexDirection: 'row', pointerEvents: 'auto' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colorWhite, fontSize: textSize.body, textAlign: 'center' },
});
