import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/i18n';
import { PrimaryButton } from './PrimaryButton';
import { colorText, colorTextMuted, colorWhite, textSize, textWeight } from './tokens';

export interface FailureViewProps {
  /** A web page that did not load, or a screen whose code did not. */
  what: 'page' | 'screen';
  onRetry: () => void;
}

/**
 * What shows in place of something that could not be loaded: a short word in the current
 * language and a way to try again, never the raw reply.
 */
export function FailureView({ what, onRetry }: FailureViewProps) {
  const t = useT();
  return (
    <View style={styles.cover} role="alert">
      <Text role="heading" style={styles.title}>
        {t(what === 'page' ? 'failure.pageTitle' : 'failure.screenTitle')}
      </Text>
      <Text style={styles.hint}>{t('failure.hint')}</Text>
      <View style={styles.action}>
        <PrimaryButton label={t('failure.retry')} onPress={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colorWhite,
  },
  title: {
    fontSize: textSize.title,
    fontWeight: textWeight.semibold,
    color: colorText,
    textAlign: 'center',
  },
  hint: { marginTop: 8, fontSize: textSize.body, color: colorTextMuted, textAlign: 'center' },
  action: { marginTop: 20, width: '100%', maxWidth: 240 },
});
