/*
 * Shows the terms between a head with the language switch and a foot with the Agree button. The
 * chosen language feeds both the texts and the page's address, so a switch loads the terms anew in
 * that language; agreeing records the consent in the store and then closes the screen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT, useTextLanguage } from '@/i18n/i18n';
import { useAppDispatch } from '@/state/hooks';
import { agreeTerms } from '@/state/pref';
import { LanguageSwitch } from '@/ui/LanguageSwitch';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useLargeText } from '@/ui/textGrowth';
import { colorLine, colorWhite, textSize, textWeight } from '@/ui/tokens';
import { LoadingWebPage, useWebParams } from './WebScreen';
import { usePrimary } from '@/ui/contrast';

/** The terms of use to accept, in the language chosen in its own head; Agree is the only way on. */
export default function ModalMultiLangWebView() {
  const t = useT();
  const primary = usePrimary();
  const lang = useTextLanguage();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The address must come without a query, since `?lang=` is appended below: `.../terms-of-use`
  // becomes `.../terms-of-use?lang=en`. A title among the params is not read.
  const { uri } = useWebParams();
  const large = useLargeText();
  // This is the one place here that records the consent; leaving the screen by another way leaves
  // it as it was.
  const agree = () => {
    dispatch(agreeTerms());
    navigation.goBack();
  };
  // The top inset is padding inside the coloured head, so the colour reaches under the status bar;
  // an inset of 47 gives a padding of 55.
  return (
    <View style={styles.screen}>
      <View style={[[styles.head, { backgroundColor: primary }], { paddingTop: insets.top + 8 }]}>
        <Text role="heading" style={styles.title} numberOfLines={large ? undefined : 1}>
          {t('infoList.terms')}
        </Text>
        <LanguageSwitch />
      </View>
      <LoadingWebPage uri={`${uri}?lang=${lang}`} title={t('infoList.terms')} />
      <View style={[styles.foot, { paddingBottom: insets.bottom + 12 }]}>
        <PrimaryButton label={t('general.agree')} onPress={agree} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  title: {
    flex: 1,
    color: colorWhite,
    fontSize: textSize.title,
    fontWeight: textWeight.semibold,
    marginRight: 12,
  },
  foot: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colorLine,
    backgroundColor: colorWhite,
  },
});
