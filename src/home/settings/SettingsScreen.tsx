/*
 * Draws the settings page and carries a change of the notification switch to the store and on to
 * the server. Each send takes a number from a counter held in a ref, and its outcome is told only
 * while that number is the newest and the screen is still mounted. The rest is drawn from the
 * store and the current texts, and a tap on a legal row opens its page in the app's web view by
 * route.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/i18n';
import { appPlatform } from '@/platform/platform';
import { updateDevicePreference } from '@/state/devicePreference';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { updateAllowNotifications } from '@/state/pref';
import { selectLang, selectPref } from '@/state/selectors';
import { DrawerButton } from '@/ui/header/DrawerButton';
import { HeadBar } from '@/ui/HeadBar';
import { tellNoAnswer } from '@/ui/noAnswer';
import { openRoute } from '@/ui/navigation/navigationRef';
import { Switch } from '@/ui/Switch';
import { usePrimary } from '@/ui/contrast';
import { colorTextMuted, colorWhite, space, textSize, textWeight } from '@/ui/tokens';
import { LEGAL_PAGES, legalPageUri, versionText } from './settingsPages';

/** The notification switch, the legal pages and the app's version. */
export default function SettingsScreen() {
  const t = useT();
  const primary = usePrimary();
  const dispatch = useAppDispatch();
  const lang = useAppSelector(selectLang);
  // A version that cannot be read as text does not break the head: `versionText` then gives `ver `
  // with nothing after it.
  const { appVersion, allowNotifications } = useAppSelector(selectPref);

  // Only the newest send tells of its failure, and trying again sends the choice as it is then.
  const sends = useRef(0);
  // A ref rather than state, because the answer comes back after the render that started the send
  // and must see the value as it is by then.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The counter and the flag are refs, so `dispatch` is the sole dependency and the function stays
  // the same from one render to the next.
  const sendPreference = useCallback(() => {
    // Two quick changes take the numbers 1 and 2; if both go unanswered, send 1 finds the counter
    // at 2 and stays silent, and send 2 alone tells the user.
    const send = ++sends.current;
    void dispatch(updateDevicePreference()).then(sent => {
      // Any other result than 'no answer' passes without a word here.
      if (sent === 'no answer' && send === sends.current && mounted.current) {
        // The retry is this same function, so it takes a new number and makes the older sends
        // stale in turn.
        tellNoAnswer(sendPreference);
      }
    });
  }, [dispatch]);

  // The stored choice changes first, so the preference call sends the new value. The phone keeps
  // the choice whatever the server answers.
  const toggleAllowNotifications = useCallback(
    (value: boolean) => {
      dispatch(updateAllowNotifications(value));
      sendPreference();
    },
    [dispatch, sendPreference],
  );

  return (
    <View style={styles.screen}>
      <HeadBar
        title={t('setting.title')}
        left={<DrawerButton />}
        right={<Text style={styles.version}>{versionText(appVersion)}</Text>}
      />
      <ScrollView>
        <Text role="heading" style={[styles.sectionTitle, { color: primary }]}>
          {t('setting.notifications')}
        </Text>
        <View style={styles.row}>
          <Text style={styles.rowText}>{t('setting.allow_notifications')}</Text>
          <Switch
            label={t('setting.allow_notifications')}
            value={allowNotifications}
            onValueChange={toggleAllowNotifications}
            small={appPlatform === 'ios'}
          />
        </View>
        <View style={styles.separator} />
        <Text role="heading" style={[styles.sectionTitle, { color: primary }]}>
          {t('setting.about')}
        </Text>
        {LEGAL_PAGES.map(({ label, page }) => (
          <Pressable
            key={page}
            role="button"
            aria-label={t(label)}
            style={styles.row}
            onPress={() =>
              openRoute('AppWebView', { title: t(label), uri: legalPageUri(page, lang) })
            }
          >
            <Text style={styles.rowText}>{t(label)}</Text>
            <Text style={styles.arrow}>‹</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The arrow's half turn makes the '‹' of a legal row point right, and `flexShrink` lets a long
 * label wrap instead of pushing the switch or the arrow off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  version: { color: colorWhite, fontSize: textSize.body, paddingRight: space.sm },
  sectionTitle: {
    fontSize: textSize.title,
    fontWeight: textWeight.semibold,
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    paddingBottom: space.xs,
  },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
  },
  rowText: { fontSize: textSize.body, color: '#333333', flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#d0d0d0', marginTop: space.sm },
  arrow: { fontSize: textSize.large, color: colorTextMuted, transform: [{ rotate: '180deg' }] },
});
