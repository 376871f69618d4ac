import React from 'react';
import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TextFunction } from '@/i18n/i18n';
import { touchTarget } from '@/ui/tokens';

function BackButton({ label, tintColor }: { label: string; tintColor: string | undefined }) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      label={label}
      accessibilityLabel={label}
      tintColor={tintColor}
      style={{ minWidth: touchTarget, minHeight: touchTarget }}
      onPress={() => navigation.goBack()}
    />
  );
}

/**
 * In a browser the stack draws its own back button and names it "Go back", or "<title>, back"
 * when it has a title; here it is named by the string table, as every other button is.
 */
export function backButtonOptions(t: TextFunction): NativeStackNavigationOptions {
  return {
    headerBackTitle: t('general.back'),
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? <BackButton label={t('general.back')} tintColor={tintColor} /> : null,
  };
}
