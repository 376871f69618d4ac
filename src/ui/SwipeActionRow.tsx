import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  I18nManager,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import Animated, { interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { keepFocusIn, keyProps, moveFocusTo } from '@/platform/keyboard';
import { SwipeableRow, type SwipeableRowHandle, type SwipeProgress } from '@/platform/swipeableRow';
import { setInert } from '@/platform/webPage';
import { afterPaint } from './afterPaint';
import { useTextGrowth } from './textGrowth';
import { colorText, colorWhite, textSize, textWeight } from './tokens';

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
  // Dark enough for their white text (4.9:1 and 5:1).
  harmless: '#707070',
  deletion: '#d32f2f',
} as const;

export type SwipeActionRowHandle = SwipeableRowHandle;

export interface SwipeActionRowProps {
  children: ReactNode;
  rightActions: readonly SwipeAction[];
  /**
   * The name of the row's "more actions" control: a keyboard or a screen reader cannot swipe, so
   * the control shows the actions as a swipe does (the phones' screen readers also offer them as
   * the content's own actions, `swipeAccessibilityActions`).
   */
  actionsLabel: string;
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

/**
 * The buttons' widths with text `growth` times its default size: each widens with its text,
 * while the panel takes at most four fifths of a row `rowWidth` wide (never narrowing a button
 * below its own width), so the row's content still shows beside it.
 */
export function grownWidths<T extends Pick<SwipeAction, 'width'>>(
  actions: readonly T[],
  growth: number,
  rowWidth: number,
): T[] {
  if (growth === 1) return [...actions];
  const share = (rowWidth * 0.8) / actions.length;
  return actions.map(action => ({
    ...action,
    width: Math.max(action.width, Math.min(action.width * growth, share)),
  }));
}

function ActionButton({
  action,
  progress,
  onPress,
  ref,
}: {
  action: SwipeAction;
  progress: SwipeProgress;
  onPress: (event: GestureResponderEvent) => void;
  ref?: Ref<View>;
}) {
  const { width } = action;
  // Each button slides in from the right as the row opens.
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(progress.value, [0, 1], [width, 0]) }],
  }));
  return (
    <Animated.View style={[{ width }, slide]}>
      <Pressable
        ref={ref}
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

/**
 * A list row whose action buttons wait behind its right edge; a swipe to the left shows them, and
 * so does the row's "more actions" control, which shows only while it has the keyboard's focus.
 * While the row is closed its buttons are out of reach of focus and screen readers.
 */
export function SwipeActionRow({
  children,
  rightActions: givenActions,
  actionsLabel,
  onOpen,
  onDragStart,
  rtl = I18nManager.isRTL,
  ref,
}: SwipeActionRowProps) {
  const growth = useTextGrowth();
  const rowWidth = useWindowDimensions().width;
  const rightActions = useMemo(
    () => grownWidths(givenActions, growth, rowWidth),
    [givenActions, growth, rowWidth],
  );
  const row = useRef<SwipeableRowHandle>(null);
  const [open, setOpen] = useState(false);
  const [toggleFocused, setToggleFocused] = useState(false);
  const openNow = useRef(false);
  const panel = useRef<View | null>(null);
  const toggle = useRef<View>(null);
  const firstAction = useRef<View>(null);
  // The actions were asked for from the keyboard: the focus goes to them once they show.
  const focusActions = useRef(false);
  // The owner closes the row through this handle too: the row then knows at once that it is
  // closed (the library's report comes only once the animation has run to its end, and a row
  // whose actions change meanwhile never reports it).
  const close = useCallback(() => {
    setOpen(false);
    row.current?.close();
  }, []);
  useImperativeHandle(ref, () => ({ close, openRight: () => row.current?.openRight() }), [close]);
  const setPanel = useCallback((node: View | null) => {
    panel.current = node;
    setInert(node, !openNow.current);
  }, []);
  useEffect(() => {
    openNow.current = open;
    setInert(panel.current, !open);
    if (open && focusActions.current) {
      focusActions.current = false;
      moveFocusTo(firstAction.current);
    }
  }, [open]);

  const closeToToggle = () => {
    close();
    moveFocusTo(toggle.current);
  };
  const renderPanel = (progress: SwipeProgress) => (
    <View
      ref={setPanel}
      testID="swipe-actions"
      aria-hidden={!open}
      style={[styles.panel, { width: panelWidth(rightActions) }]}
      {...keyProps({ Escape: closeToToggle })}
    >
      {actionsInPlace(rightActions, rtl).map((action, index) => (
        <ActionButton
          key={`${index}:${action.text}`}
          ref={action === rightActions[0] ? firstAction : undefined}
          action={action}
          progress={progress}
          onPress={event => {
            action.onPressCallback(event);
            close();
            // Where the action left no focus (the row changed, no dialog took it), back to the row.
            afterPaint(() => keepFocusIn(toggle.current));
          }}
        />
      ))}
    </View>
  );
  return (
    <SwipeableRow
      ref={row}
      friction={SWIPE_FRICTION}
      threshold={SWIPE_THRESHOLD}
      renderRightActions={renderPanel}
      rightActionsWidth={panelWidth(rightActions)}
      onOpen={() => {
        setOpen(true);
        onOpen?.();
      }}
      onClose={() => setOpen(false)}
      onDragStart={onDragStart}
    >
      <View>
        {children}
        <Pressable
          ref={toggle}
          role="button"
          aria-label={actionsLabel}
          aria-expanded={open}
          onPress={() => {
            if (open) {
              closeToToggle();
              return;
            }
            focusActions.current = true;
            row.current?.openRight();
          }}
          onFocus={() => setToggleFocused(true)}
          onBlur={() => setToggleFocused(false)}
          style={[styles.toggle, !toggleFocused && styles.unfocusedToggle]}
        >
          <Text style={styles.toggleText}>⋯</Text>
        </Pressable>
      </View>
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

const TOGGLE_SIZE = 44;

const styles = StyleSheet.create({
  // Over the content's trailing edge, drawn only while it has the focus: a finger sees the row as
  // it always was and meets no control there, while the keyboard and screen readers reach it.
  toggle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    end: 0,
    width: TOGGLE_SIZE,
    minHeight: TOGGLE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorWhite,
  },
  unfocusedToggle: {
    opacity: 0,
    top: undefined,
    bottom: undefined,
    width: 1,
    height: 1,
    minHeight: 1,
  },
  toggleText: { color: colorText, fontSize: textSize.large, fontWeight: textWeight.bold },
  panel: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colorWhite, fontSize: textSize.body, textAlign: 'center' },
});
