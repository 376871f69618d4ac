/*
 * Draws a row of joined segments that acts as a radio group. The caller holds the selected index:
 * a press or the key handling reports an index through `onSelect`, and the mark moves once the
 * caller passes it back as `selected`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useChoiceKeys } from '@/ui/choiceKeys';
import { colorText, colorWhite, textSize, textWeight } from '@/ui/tokens';
import { usePrimary } from '@/ui/contrast';

/** A choice of one among a few segments; `selected` null while none is chosen. */
export function Segments({
  label,
  options,
  selected,
  onSelect,
}: {
  label: string;
  /**
   * The texts also serve as React keys, so no two options may be the same.
   */
  options: readonly string[];
  selected: number | null;
  onSelect: (index: number) => void;
}) {
  const primary = usePrimary();
  const choiceProps = useChoiceKeys(options.length, selected, onSelect);
  return (
    <View style={[styles.row, { borderColor: primary }]} role="radiogroup" aria-label={label}>
      {options.map((option, index) => {
        // A null `selected` equals no index, so no segment is marked.
        const on = index === selected;
        return (
          <Pressable
            key={option}
            role="radio"
            aria-label={option}
            aria-checked={on}
            onPress={() => onSelect(index)}
            {...choiceProps(index)}
            style={[
              styles.segment,
              index > 0 && [styles.next, { borderLeftColor: primary }],
              on && [styles.on, { backgroundColor: primary }],
            ]}
          >
            <Text style={[styles.text, on && styles.onText]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the filled end segments to the row's rounded corners; without it their
 * square corners would cover the border.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 6,
    overflow: 'hidden',
  },
  segment: { flex: 1, paddingVertical: 8, alignItems: 'center', backgroundColor: colorWhite },
  next: { borderLeftWidth: 1 },
  on: {},
  text: { color: colorText, fontSize: textSize.body },
  onText: { color: colorWhite, fontWeight: textWeight.semibold },
});
