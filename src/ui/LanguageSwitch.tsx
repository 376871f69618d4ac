import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { setTextLanguage, type LangCode } from '@/i18n/i18n';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { changeLang } from '@/state/pref';
import { selectLang } from '@/state/selectors';
import { useChoiceKeys } from './choiceKeys';
import { usePrimary } from './contrast';
import { useTextGrowth } from './textGrowth';
import { colorWhite, space, textSize } from './tokens';

// The labels name each language in itself, so they never change with the language.
const OPTIONS: readonly { code: LangCode; label: string }[] = [
  { code: 'en', label: 'EN' },
  { code: 'zh-Hant', label: '繁' },
  { code: 'zh-Hans', label: '簡' },
];

/** Three joined buttons choosing the app's language; the choice takes effect at once. */
export function LanguageSwitch() {
  const lang = useAppSelector(selectLang);
  const dispatch = useAppDispatch();
  const primary = usePrimary();
  const grown = useTextGrowth() > 1;
  const choose = (code: LangCode) => {
    dispatch(changeLang(code));
    // Before the next draw, so every screen redrawn after the change (this one too) reads it.
    setTextLanguage(code);
  };
  const choiceProps = useChoiceKeys(
    OPTIONS.length,
    OPTIONS.findIndex(option => option.code === lang),
    index => {
      const option = OPTIONS[index];
      if (option) choose(option.code);
    },
  );
  return (
    <View
      style={[styles.row, grown ? styles.grownRow : styles.fixedRow, { backgroundColor: primary }]}
      role="radiogroup"
    >
      {OPTIONS.map((option, index) => {
        const selected = option.code === lang;
        return (
          <Pressable
            key={option.code}
            role="radio"
            aria-label={option.label}
            aria-checked={selected}
            onPress={() => choose(option.code)}
            {...choiceProps(index)}
            // Drawn 40 by 30; a finger gets 44 by 44 (sharing the joins with its neighbours).
            hitSlop={HIT_SLOP}
            style={[
              grown ? styles.grownButton : styles.button,
              index > 0 && styles.divider,
              selected && styles.selected,
            ]}
          >
            <Text style={[styles.label, selected && { color: primary }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const HIT_SLOP = { top: 7, bottom: 7, left: 2, right: 2 };

const styles = StyleSheet.create({
  // 120 by 30 in three equal thirds at the default text size; larger text widens each button
  // around its label rather than spill out of it.
  row: {
    flexDirection: 'row',
    minHeight: 30,
    borderWidth: 1,
    borderColor: colorWhite,
    borderRadius: 5,
    overflow: 'hidden',
  },
  fixedRow: { width: 120 },
  grownRow: { minWidth: 120 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grownButton: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
  divider: { borderLeftWidth: 1, borderLeftColor: colorWhite },
  selected: { backgroundColor: colorWhite },
  label: { color: colorWhite, fontSize: textSize.small },
});
