import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n/i18n';
import { colorPrimary, colorText, colorWhite, space, textSize } from './tokens';

/** How long the layer waits before it says that the answer is slow in coming. */
export const SLOW_ANSWER_MS = 5000;

/**
 * A large spinner in the primary colour over the screen, while it waits for data. With
 * `sayWhenSlow`, a wait that lasts says the connection is slow.
 */
export function BusyIndicator({
  opaque = false,
  sayWhenSlow = false,
}: {
  opaque?: boolean;
  sayWhenSlow?: boolean;
}) {
  // Not `useT`: the start's layer shows while the root sets the language, and a subscription
  // here would hear of it during the root's render.
  return (
    <View style={[styles.cover, opaque ? styles.white : styles.halfWhite]}>
      {/* The spinner's box is the named progress bar for screen readers. */}
      <View accessible role="progressbar" aria-label={t('general.loading')}>
        <ActivityIndicator size="large" color={colorPrimary} aria-hidden />
      </View>
      {sayWhenSlow && <SlowNote />}
    </View>
  );
}

/**
 * Says the connection is slow once it has been drawn for `SLOW_ANSWER_MS`: drawn while a request
 * the user waits for runs under a spinner of its own (a refresh's).
 */
export function SlowNote() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_ANSWER_MS);
    return () => clearTimeout(timer);
  }, []);
  return slow ? (
    <Text role="alert" aria-live="polite" style={styles.note}>
      {t('failure.slow')}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: colorWhite },
  halfWhite: { backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  note: {
    marginTop: space.lg,
    marginHorizontal: space.xl,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: 6,
    backgroundColor: colorWhite,
    color: colorText,
    fontSize: textSize.body,
    textAlign: 'center',
  },
});
