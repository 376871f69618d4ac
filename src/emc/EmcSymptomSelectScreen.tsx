/*
 * Shows the symptom question with a tick row for each option and acts on the confirmed answer. The
 * ticks are held in the `choice` state, while the functions from './symptoms' decide how a press
 * changes them, whether anything is ticked and what the answer leads to. A press passes the option
 * to `checkOption`, the new state redraws the rows, and the confirm button then leads either to an
 * alert that goes back or to the form.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useT, type TextKey } from '@/i18n/i18n';
import { showAlert } from '@/platform/alert';
import { openRoute } from '@/ui/navigation/navigationRef';
import { colorText, colorWhite, textSize, textWeight } from '@/ui/tokens';
import { emcShades } from './emcColors';
import { RoundToggle } from './RoundToggle';
import {
  NO_SYMPTOM_CHOICE,
  SYMPTOM_OPTIONS,
  anySelected,
  checkOption,
  symptomOutcome,
  type SymptomOption,
} from './symptoms';
import { usePrimary, useShade } from '@/ui/contrast';

/**
 * The `Record` over `SymptomOption` makes the type check fail when an option is added without its
 * text.
 */
const OPTION_KEYS: Record<SymptomOption, TextKey> = {
  1: 'emc.symptomOption1',
  2: 'emc.symptomOption2',
  3: 'emc.symptomOption3',
  4: 'emc.symptomOption4',
  5: 'emc.symptomOption5',
  6: 'emc.symptomOption6',
};

/** The gate before the registration form: only "No" to every serious symptom goes on. */
export default function EmcSymptomSelectScreen() {
  const t = useT();
  const primary = usePrimary();
  const blue = useShade(emcShades.blue);
  const pink = useShade(emcShades.pink);
  const navigation = useNavigation();
  const [choice, setChoice] = useState(NO_SYMPTOM_CHOICE);

  const submitSymptom = () => {
    // Only 'advice' holds the person back; any other outcome takes the `else` branch and opens the
    // form. The alert cannot be cancelled, so its one button is the way on, and that button leaves
    // this screen.
    if (symptomOutcome(choice) === 'advice') {
      showAlert(
        t('emc.symptomAlertTitle'),
        t('emc.symptomAlertMessage'),
        [{ text: t('general.continue'), onPress: () => navigation.goBack() }],
        { cancelable: false },
      );
    } else {
      openRoute('EmcForm');
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.question}>{t('emc.symptomQuestion')}</Text>
        {SYMPTOM_OPTIONS.map(option => {
          // Options count from 1 but `choice` is indexed from 0, hence `option - 1` below: option
          // 3 reads `choice[2]`.
          const color = option === 1 ? blue : pink;
          const label = t(OPTION_KEYS[option]);
          return (
            <View key={option} style={styles.row}>
              <Text style={[styles.option, { color }]}>{label}</Text>
              <RoundToggle
                label={label}
                value={choice[option - 1] === true}
                color={color}
                onPress={() => setChoice(current => checkOption(current, option))}
              />
            </View>
          );
        })}
      </ScrollView>
      {anySelected(choice) && (
        <Pressable
          role="button"
          aria-label={t('general.confirm')}
          onPress={submitSymptom}
          style={({ pressed }) => [
            [styles.confirm, { backgroundColor: primary }],
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.confirmText}>{t('general.confirm')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The confirm button floats over the list, so the content's bottom padding of 120 lets the last
 * row scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  content: { padding: 16, paddingBottom: 120, gap: 16 },
  question: { color: colorText, fontSize: textSize.subheading },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  option: { flex: 1, fontSize: textSize.title },
  confirm: {
    position: 'absolute',
    bottom: 30,
    left: '15%',
    width: '70%',
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  confirmText: { color: colorWhite, fontSize: textSize.body, fontWeight: textWeight.semibold },
});
