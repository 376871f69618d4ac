/*
 * Draws a modal card with a passcode field, a show/hide button, a paste button, and cancel and
 * confirm. It keeps no state of its own: the text and its visibility come in as props, and each
 * tap or keystroke goes out through a callback. Typed text passes through filterPasscodeInput on
 * its way to the caller, which must hand the result back as the value for the field to show it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import eyeOff from '../../assets/images/eye-off.png';
import eyeOpen from '../../assets/images/eye-open.png';
import { useT } from '@/i18n/i18n';
import { ModalCard } from '@/ui/ModalCard';
import { colorPlaceholder, colorWhite, textSize, textWeight } from '@/ui/tokens';
import { filterPasscodeInput } from './passcode';
import { usePrimary } from '@/ui/contrast';

/** Where a visitor types or pastes a passcode. */
export function PasscodeDialog({
  value,
  onChange,
  hidden,
  onToggleHidden,
  onPaste,
  onCancel,
  onConfirm,
}: {
  value: string;
  /**
   * Receives text already filtered, so what arrives may differ from what was typed.
   */
  onChange: (text: string) => void;
  /**
   * Masks the field and also picks the button's icon and spoken label. Both tell what a press will
   * do, not the present state: while hidden, the open eye and the "show" label appear.
   */
  hidden: boolean;
  onToggleHidden: () => void;
  /**
   * Carries no text, and the result does not pass through the filter used for typing here. The
   * caller obtains the text and changes the value itself.
   */
  onPaste: () => void;
  /**
   * Runs for the cancel button and also when the card itself asks to close.
   */
  onCancel: () => void;
  /**
   * Carries no value and is not held back by an empty field, so the caller reads its own copy and
   * decides what an empty passcode means.
   */
  onConfirm: () => void;
}) {
  const t = useT();
  const primary = usePrimary();
  // One text serves as the card's label, the visible title, the field's spoken label and its
  // placeholder, so they cannot drift apart.
  const label = t('status.enterPasscode');
  return (
    <ModalCard label={label} onRequestClose={onCancel}>
      <View style={styles.body}>
        <Text style={styles.title}>{label}</Text>
        <View style={styles.fieldRow}>
          <TextInput
            aria-label={label}
            placeholder={label}
            placeholderTextColor={colorPlaceholder}
            value={value}
            onChangeText={text => onChange(filterPasscodeInput(text))}
            secureTextEntry={hidden}
            // A passcode is the patient's, not the user's: no saved entries offered, none kept.
            autoComplete="off"
            importantForAutofill="no"
            textContentType="none"
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            style={styles.field}
          />
          <Pressable
            role="button"
            aria-label={hidden ? t('status.show') : t('status.hide')}
            onPress={onToggleHidden}
            hitSlop={8}
          >
            <Image source={hidden ? eyeOpen : eyeOff} style={styles.eye} />
          </Pressable>
        </View>
        <Pressable
          role="button"
          aria-label={t('status.paste')}
          onPress={onPaste}
          style={styles.paste}
        >
          <Text style={styles.pasteText}>{t('status.paste')}</Text>
        </Pressable>
      </View>
      <View style={styles.actions}>
        <Pressable
          role="button"
          aria-label={t('general.cancel')}
          onPress={onCancel}
          style={[styles.action, styles.cancel]}
        >
          <Text style={styles.actionText}>{t('general.cancel')}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={t('general.confirm')}
          onPress={onConfirm}
          style={[styles.action, [styles.confirm, { backgroundColor: primary }]]}
        >
          <Text style={styles.actionText}>{t('general.confirm')}</Text>
        </Pressable>
      </View>
    </ModalCard>
  );
}

/**
 * Built once when the module loads, so it cannot hold the primary colour, which comes from a hook;
 * that is why confirm is empty here and gets its background while drawing. Both actions have flex
 * 1 and share the row's width equally.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 14 },
  title: { fontSize: textSize.title, fontWeight: textWeight.semibold, color: '#333333' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    // An input is as wide as its text size asks unless told it may shrink.
    minWidth: 0,
    borderWidth: 1,
    borderColor: '#c8c8c8',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: textSize.body,
    color: '#333333',
  },
  eye: { width: 24, height: 24 },
  paste: { alignSelf: 'flex-start', paddingVertical: 6 },
  pasteText: { color: '#1a6fb5', fontSize: textSize.body },
  actions: { flexDirection: 'row' },
  action: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  cancel: { backgroundColor: '#757575' },
  confirm: {},
  actionText: { color: colorWhite, fontSize: textSize.body, fontWeight: textWeight.semibold },
});
