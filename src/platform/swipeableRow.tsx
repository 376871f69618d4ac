// The platform's swipeable row: it tracks the finger, springs back and holds the open and closed
// positions. One pan gesture per row, on the UI thread, and one moving view: a list mounts its
// rows with little more than their content (the gesture library's own swipeable adds a second,
// tap gesture and five more animated views to every row). It works in the browser too, so there
// is no web twin.
import React, {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { I18nManager, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  GestureDetector,
  PointerType,
  usePanGesture,
  type PanGestureActiveEvent,
  type PanGestureBeginEvent,
  type PanGestureDeactivateEvent,
  type PanGestureFinalizeEvent,
} from 'react-native-gesture-handler';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withSpring,
  type DerivedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';
import { draggedTranslation, isTap, releaseTarget, shownShare } from './swipeMotion';

/** 0 while closed, 1 when the actions are fully revealed (more while overshooting). */
export type SwipeProgress = DerivedValue<number>;

export interface SwipeableRowHandle {
  close: () => void;
  /** Opens the row as a full swipe would, actions drawn. */
  openRight: () => void;
}

export interface SwipeableRowProps {
  children: ReactNode;
  /** The drag is divided by this. */
  friction: number;
  /** How far past its resting place (after friction) a drag must end to open or close the row. */
  threshold: number;
  renderRightActions: (progress: SwipeProgress) => ReactNode;
  /**
   * The width of what `renderRightActions` draws. Until the row's first drag an empty view of
   * this width stands in for it, so a list mounts its rows without their actions.
   */
  rightActionsWidth: number;
  onOpen?: () => void;
  /** The row has come back to its closed position. */
  onClose?: () => void;
  /** A drag of the row has begun (to open or to close it). */
  onDragStart?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Names the row's gesture for tests; the library drops it from release builds. */
  testID?: string;
  ref?: Ref<SwipeableRowHandle>;
}

/** A drag starts once the finger has moved this far sideways; up and down is the list's scroll. */
export const DRAG_START = 10;

// Critically damped, no overshoot: the row settles without bouncing.
const SPRING = {
  mass: 2,
  damping: 1000,
  stiffness: 700,
  overshootClamping: true,
  reduceMotion: ReduceMotion.System,
} as const;

/** The actions, drawn from the first drag on, with how far they show. */
function Actions({
  translation,
  width,
  render,
}: {
  translation: SharedValue<number>;
  width: number;
  render: (progress: SwipeProgress) => ReactNode;
}) {
  const progress = useDerivedValue(() => shownShare(translation.value, width));
  return <>{render(progress)}</>;
}

export function SwipeableRow({
  children,
  friction,
  threshold,
  renderRightActions,
  rightActionsWidth: width,
  onOpen,
  onClose,
  onDragStart,
  style,
  testID,
  ref,
}: SwipeableRowProps) {
  const translation = useSharedValue(0);
  // Where the row rests, or is on its way to: the open place or the closed one.
  const open = useSharedValue(false);
  const dragging = useSharedValue(false);
  // A finger or pointer went down on the row while it was open, and where. Keys are left out:
  // in the browser the library reports Enter or Space on a focused control in the row as a
  // pointer of its own, and the row's controls answer those keys themselves.
  const pressed = useSharedValue(false);
  const pressedX = useSharedValue(0);
  const pressedY = useSharedValue(0);
  // Counts the moves, so that only the last one reports where the row came to rest.
  const moves = useSharedValue(0);
  // The actions are drawn as the row first starts moving; before that a view of their width.
  const [dragged, setDragged] = useState(false);

  // The worklets hand their reports to these, which always reach the owner's latest callbacks.
  const owner = useRef({ onOpen, onClose, onDragStart });
  useLayoutEffect(() => {
    owner.current = { onOpen, onClose, onDragStart };
  });
  const settled = useCallback((isOpen: boolean) => {
    const { onOpen: opened, onClose: closed } = owner.current;
    (isOpen ? opened : closed)?.();
  }, []);
  const dragStarted = useCallback(() => {
    setDragged(true);
    owner.current.onDragStart?.();
  }, []);

  const moveTo = useCallback(
    (target: number, velocityX: number) => {
      'worklet';
      const toOpen = target !== 0;
      open.value = toOpen;
      moves.value += 1;
      const move = moves.value;
      translation.value = withSpring(target, { ...SPRING, velocity: velocityX }, finished => {
        if (finished && move === moves.value) scheduleOnRN(settled, toOpen);
      });
    },
    [moves, open, settled, translation],
  );

  useImperativeHandle(
    ref,
    () => ({
      close: () =>
        scheduleOnUI(() => {
          'worklet';
          moveTo(0, 0);
        }),
      openRight: () => {
        setDragged(true);
        scheduleOnUI(() => {
          'worklet';
          moveTo(-width, 0);
        });
      },
    }),
    [moveTo, width],
  );

  const gestureConfig = useMemo(
    () => ({
      testID,
      activeOffsetX: [-DRAG_START, DRAG_START] as [number, number],
      onBegin: (event: PanGestureBeginEvent) => {
        'worklet';
        pressed.value = open.value && event.pointerType !== PointerType.KEY;
        pressedX.value = event.absoluteX;
        pressedY.value = event.absoluteY;
      },
      onActivate: () => {
        'worklet';
        dragging.value = true;
        scheduleOnRN(dragStarted);
      },
      onUpdate: (event: PanGestureActiveEvent) => {
        'worklet';
        translation.value = draggedTranslation(event.translationX, friction, open.value, width);
      },
      onDeactivate: (event: PanGestureDeactivateEvent) => {
        'worklet';
        if (event.canceled) {
          moveTo(open.value ? -width : 0, 0);
          return;
        }
        const target = releaseTarget(
          event.translationX,
          event.velocityX,
          friction,
          open.value,
          width,
          threshold,
        );
        moveTo(target, event.velocityX / friction);
      },
      onFinalize: (event: PanGestureFinalizeEvent) => {
        'worklet';
        const touchedOpen = pressed.value && !dragging.value;
        pressed.value = false;
        dragging.value = false;
        // A tap on an open row closes it; its content takes no press meanwhile.
        const tap = isTap(event.absoluteX - pressedX.value, event.absoluteY - pressedY.value);
        if (touchedOpen && open.value && tap) moveTo(0, 0);
      },
    }),
    [
      dragStarted,
      dragging,
      friction,
      moveTo,
      open,
      pressed,
      pressedX,
      pressedY,
      testID,
      threshold,
      translation,
      width,
    ],
  );
  const pan = usePanGesture(gestureConfig);

  const moving = useAnimatedStyle(() => ({
    transform: [{ translateX: translation.value }],
    pointerEvents: open.value ? 'box-only' : 'auto',
  }));

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={[styles.container, style]}>
        <View style={styles.actions}>
          {dragged ? (
            <Actions translation={translation} width={width} render={renderRightActions} />
          ) : (
            <View style={{ width }} />
          )}
        </View>
        <Animated.View style={moving}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  // Behind the content, against the row's trailing edge.
  actions: {
    ...StyleSheet.absoluteFill,
    flexDirection: I18nManager.isRTL ? 'row' : 'row-reverse',
    overflow: 'hidden',
  },
});
