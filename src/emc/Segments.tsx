import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useChoiceKeys } from '@/ui/choiceKeys';
import { colorPrimary, colorText, colorWhite, textSize, textWeight } from '@/ui/tokens';

/** A choice of one among a few segments; `selected` null while none is chosen. */
export function Segments({
  label,
  options,
  selected,
  onSelect,
}: {
  label: string;
  options: readonly string[];
  selected: number | null;
  onSelect: (index: number) => void;
}) {
  const choiceProps = useChoiceKeys(options.length, selected, onSelect);
  return (
    <View style={styles.row} role="radiogroup" aria-label={label}>
      {options.map((option, index) => {
        const on = index === selected;
        return (
          <Pressable
            key={option}
            role="radio"
            aria-label={option}
            aria-checked={on}
            onPress={() => onSelect(index)}
            {...choiceProps(index)}
            style={[styles.segment, index > 0 && styles.next, on && styles.on]}
          >
            <Text style={[styles.text, on && styles.onText]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colorPrimary,
    borderRadius: 6,
    overflow: 'hidden',
  },
  segment: { flex: 1, paddingVertical: 8, alignItems: 'center', backgroundColor: colorWhite },
  next: { borderLeftWidth: 1, borderLeftColor: colorPrimary },
  on: { backgroundColor: colorPrimary },
  text: { color: colorText, fontSize: textSize.body },
  onText: { color: colorWhite, fontWeight: textWeight.semibold },
});
