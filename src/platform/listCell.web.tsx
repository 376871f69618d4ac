import React, { useCallback } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import type { ListCellProps } from './listCell.types';

/** Where an element stands in its parent's flow, ignoring any offset from sticking. */
function flowTop(element: HTMLElement): number {
  const parent = element.parentElement;
  if (!parent) return 0;
  let before = element.previousElementSibling;
  while (before && getComputedStyle(before).position === 'sticky') {
    before = before.previousElementSibling;
  }
  if (!before) return 0;
  return before.getBoundingClientRect().bottom - parent.getBoundingClientRect().top;
}

/**
 * A list cell for the browser. react-native-web wraps a sticky header's cell in a sticky view and
 * measures the cell against that wrapper, so every header would report the list's top as its
 * place; the list then finds no cell at its scroll offset and renders everything from the first
 * cell on. A wrapped cell is measured here where its wrapper stands in the list.
 */
export function ListCell({ children, style, onLayout, onFocusCapture }: ListCellProps) {
  const measured = useCallback(
    (event: LayoutChangeEvent) => {
      if (!onLayout) return;
      const cell = (event.nativeEvent as { target?: unknown }).target;
      const wrapper = cell instanceof HTMLElement ? cell.parentElement : null;
      if (!wrapper || getComputedStyle(wrapper).position !== 'sticky') {
        onLayout(event);
        return;
      }
      const { layout } = event.nativeEvent;
      onLayout({
        ...event,
        nativeEvent: {
          ...event.nativeEvent,
          layout: { ...layout, y: flowTop(wrapper) + layout.y },
        },
      });
    },
    [onLayout],
  );
  // react-native-web's view takes focus events, which the phones' view types leave out.
  const focus = { onFocusCapture } as object;
  return (
    <View style={style} {...focus} onLayout={onLayout ? measured : undefined}>
      {children}
    </View>
  );
}
