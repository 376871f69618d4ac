// The platform's swipeable row: it tracks the finger, springs back and holds the open and closed
// positions. The gesture library's swipeable works in the browser too, so there is no web twin.
import React, { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SharedValue } from 'react-native-reanimated';

/** 0 while closed, 1 when the actions are fully revealed (more while overshooting). */
export type SwipeProgress = SharedValue<number>;

export interface SwipeableRowHandle {
  close: () => void;
}

export interface SwipeableRowProps {
  children: ReactNode;
  friction: number;
  leftThreshold: number;
  rightThreshold: number;
  renderRightActions: (progress: SwipeProgress) => ReactNode;
  onOpen?: () => void;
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
  onOpen,
  onDragStart,
  style,
  ref,
}: SwipeableRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  useImperativeHandle(ref, () => ({ close: () => swipeable.current?.close() }), []);
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={friction}
      leftThreshold={leftThreshold}
      rightThreshold={rightThreshold}
      renderRightActions={progress => renderRightActions(progress)}
      onSwipeableOpen={() => onOpen?.()}
      onSwipeableOpenStartDrag={() => onDragStart?.()}
      onSwipeableCloseStartDrag={() => onDragStart?.()}
      containerStyle={style}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
