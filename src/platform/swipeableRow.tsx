// The platform's swipeable row: it tracks the finger, springs back and holds the open and closed
// positions. The gesture library's swipeable works in the browser too, so there is no web twin.
import React, { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SharedValue } from 'react-native-reanimated';

/** 0 while closed, 1 when the actions are fully revealed (more while overshooting). */
export type SwipeProgress = SharedValue<number>;

export interface SwipeableRowHandle {
  close: () => void;
  /** Opens the row as a full swipe would, actions drawn. */
  openRight: () => void;
}

export interface SwipeableRowProps {
  children: ReactNode;
  friction: number;
  leftThreshold: number;
  rightThreshold: number;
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
  ref?: Ref<SwipeableRowHandle>;
}

export function SwipeableRow({
  children,
  friction,
  leftThreshold,
  rightThreshold,
  renderRightActions,
  rightActionsWidth,
  onOpen,
  onClose,
  onDragStart,
  style,
  ref,
}: SwipeableRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  // The library measures the actions' width as the drag begins, before it reports the drag:
  // the stand-in has that width, and the actions themselves are drawn as the row starts moving.
  const [dragged, setDragged] = useState(false);
  useImperativeHandle(
    ref,
    () => ({
      close: () => swipeable.current?.close(),
      openRight: () => {
        setDragged(true);
        swipeable.current?.openRight();
      },
    }),
    [],
  );
  const dragStarted = () => {
    setDragged(true);
    onDragStart?.();
  };
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={friction}
      leftThreshold={leftThreshold}
      rightThreshold={rightThreshold}
      renderRightActions={progress =>
        dragged ? renderRightActions(progress) : <View style={{ width: rightActionsWidth }} />
      }
      onSwipeableOpen={() => onOpen?.()}
      onSwipeableClose={() => onClose?.()}
      onSwipeableOpenStartDrag={dragStarted}
      onSwipeableCloseStartDrag={dragStarted}
      containerStyle={style}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
