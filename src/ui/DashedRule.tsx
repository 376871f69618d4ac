import React, { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

/**
 * A horizontal dashed rule across its parent. Drawn dash by dash, since a dashed border's dash
 * length differs between the platforms.
 */
export function DashedRule({
  color,
  dash = 2,
  gap = 2,
  thickness = 2,
}: {
  color: string;
  dash?: number;
  gap?: number;
  thickness?: number;
}) {
  const [width, setWidth] = useState(0);
  const count = Math.max(0, Math.floor((width + gap) / (dash + gap)));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      onLayout={onLayout}
      style={{ flexDirection: 'row', height: thickness, overflow: 'hidden' }}
      aria-hidden
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={{
            width: dash,
            height: thickness,
            marginRight: gap,
            backgroundColor: color,
          }}
        />
      ))}
    </View>
  );
}
