/*
 * Shows the page named by the route's params under a bar with its title and a close button, which
 * goes back to the screen before. No link filter is passed to the page, and the spinner, the time
 * limit and the retry are left to `LoadingWebPage`.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import closeCross from '../../../assets/images/close-cross.png';
import { useT } from '@/i18n/i18n';
import { useLargeText } from '@/ui/textGrowth';
import { colorAction, colorLine, colorText, colorWhite, textSize, textWeight } from '@/ui/tokens';
import { LoadingWebPage, useWebParams, WEB_VIEW_TITLE } from './WebScreen';

/** A page to read and close; every address it moves to loads inside it. */
export default function ModalWebView() {
  const t = useT();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The default takes the place of a missing title and of one that is not readable text, as
  // `useWebParams` gives `undefined` for both. The bar and the web view then share one title.
  const { uri, title = WEB_VIEW_TITLE } = useWebParams();
  // On one line, cut at its end; with large text it wraps, as there little of it would show.
  const lines = useLargeText() ? undefined : 1;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Text role="heading" numberOfLines={lines} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
        <Pressable
          role="button"
          aria-label={t('general.close')}
          onPress={() => navigation.goBack()}
          hitSlop={8}
        >
          <Image source={closeCross} style={styles.close} />
        </Pressable>
      </View>
      <LoadingWebPage uri={uri} title={title} />
    </View>
  );
}

/**
 * `flex: 1` on the title takes up the free width, which keeps the cross at the right edge. The
 * cross is 36 wide, and the `hitSlop` of 8 on each side makes its touch area 52.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorLine,
  },
  title: {
    flex: 1,
    fontSize: textSize.title,
    fontWeight: textWeight.semibold,
    color: colorText,
    marginRight: 8,
  },
  close: { width: 36, height: 36, tintColor: colorAction },
});
