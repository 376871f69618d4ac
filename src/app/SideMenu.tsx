/*
 * Draws the drawer's content and turns its presses into navigation. The home entries dispatch
 * actions to the drawer navigator, while the profile row and the information pages go through
 * `openRoute`. The drawer comes in as a ref, so a press finds its latest state although the menu
 * is not redrawn when screens change. Language, profile name and colour come from hooks, and a
 * change in one of them rebuilds the memoised tree.
 */
import React, { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  CommonActions,
  DrawerActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import chevron from '../../assets/images/chevron-right.png';
import personBadge from '../../assets/images/person-badge.png';
import { useT, type LangCode, type TextKey } from '@/i18n/i18n';
import { hospitalPageUri } from '@/services/pages';
import { useAppSelector } from '@/state/hooks';
import { selectCurrentProfile, selectLang } from '@/state/selectors';
import { LanguageSwitch } from '@/ui/LanguageSwitch';
import { openRoute } from '@/ui/navigation/navigationRef';
import { DRAWER_ROUTES, type DrawerRoute } from '@/ui/navigation/routes';
import { usePrimary } from '@/ui/contrast';
import { colorWhite, textSize, textWeight } from '@/ui/tokens';
import { drawerLabel } from './SideMenuLabels';

// The settings home has its own entry, under the language switch.
const FEATURE_HOMES: readonly DrawerRoute[] = DRAWER_ROUTES.filter(
  route => route !== 'SettingHome',
);

/**
 * These names become part of the page's address: 'contact-us' in 'zh-Hans' ends in
 * `/webview/contact-us?lang=zh-Hans`. Renaming one therefore changes the page that is asked for.
 */
type InfoPage = 'bus-schedule' | 'contact-us';

/** The address of one of the server's information pages in `lang`. */
export function infoPageUri(page: InfoPage, lang: LangCode): string {
  return hospitalPageUri(page, lang);
}

/** What the side menu needs of the drawer: its state and a way to act on it. */
export interface SideMenuDrawer {
  /**
   * `index` picks the showing home out of `routes`, and `key` aims an action at this very
   * navigator.
   */
  state: Pick<NavigationState, 'key' | 'index' | 'routes'>;
  navigation: { dispatch: (action: NavigationAction) => void };
}

function Entry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={styles.entryText}>{label}</Text>
      <Image source={chevron} style={styles.chevron} />
    </Pressable>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text role="heading" style={styles.heading}>
      {text}
    </Text>
  );
}

/** The drawer's content: the current profile, the feature homes, two information pages, the settings. */
export function SideMenu({ drawer }: { drawer: { readonly current: SideMenuDrawer } }) {
  // The hooks are called out here because React does not allow them inside the `useMemo` callback.
  const t = useT();
  const primary = usePrimary();
  const lang = useAppSelector(selectLang);
  // Without a current profile the name is empty, so neither the row nor its spoken label reads
  // "undefined".
  const profileName = useAppSelector(selectCurrentProfile)?.name ?? '';
  // The menu shows nothing of the drawer's state, which changes with every screen opened: its
  // entries read it when pressed, and the menu is drawn again only for what it shows.

  return useMemo(() => {
    // With StatusHome showing, a press on MedHome navigates there, while a press on StatusHome
    // only closes the drawer. Either way the menu ends up closed.
    const showHome = (route: DrawerRoute) => {
      // Read at the press: a copy taken while the tree was built would go stale, since a change of
      // the drawer's state does not run this memo again.
      const { state: now, navigation: to } = drawer.current;
      const showing = now.routes[now.index]?.name;
      // The target limits the action to this drawer, so that no other navigator handles it. It
      // comes after the spread so that it wins over a target the action might already carry.
      to.dispatch({
        ...(route === showing ? DrawerActions.closeDrawer() : CommonActions.navigate(route)),
        target: now.key,
      });
    };
    // One key gives both the entry's label and the page's title, so the two agree in whichever
    // language is set.
    const openInfo = (page: InfoPage, key: TextKey) =>
      openRoute('AppWebView', { title: t(key), uri: infoPageUri(page, lang) });
    // `map` below receives this function directly and also passes an index and the array. Both are
    // ignored now, but a second parameter added here would silently receive the index.
    const homeEntry = (route: DrawerRoute) => {
      const label = drawerLabel(route, t);
      return <Entry key={route} label={label} onPress={() => showHome(route)} />;
    };
    // This tree and its handlers are kept until a listed dependency changes. A new value read in
    // here has to join that list, or the entries go on using the old one; `drawer.current` needs
    // no place there because the ref object stays the same.
    return (
      <View style={[styles.menu, { backgroundColor: primary }]} testID="side-menu">
        <View style={styles.head}>
          <Image source={personBadge} style={styles.badge} accessibilityIgnoresInvertColors />
          <Pressable
            role="button"
            aria-label={`${t('leftMenu.profileName')} ${profileName}`}
            onPress={() => openRoute('Profile', { title: t('profile.title') })}
            style={styles.profile}
          >
            <Text style={styles.entryText}>{t('leftMenu.profileName')}</Text>
            <Text style={styles.profileName} numberOfLines={1}>
              {profileName}
            </Text>
          </Pressable>
        </View>
        {FEATURE_HOMES.map(homeEntry)}
        <View style={styles.section}>
          <Heading text={t('general.information')} />
        </View>
        <Entry
          label={t('infoList.busSchedule')}
          onPress={() => openInfo('bus-schedule', 'infoList.busSchedule')}
        />
        <Entry
          label={t('infoList.contactUs')}
          onPress={() => openInfo('contact-us', 'infoList.contactUs')}
        />
        <View style={styles.section}>
          <Heading text={t('setting.title')} />
        </View>
        <View style={styles.switch}>
          <LanguageSwitch />
        </View>
        {homeEntry('SettingHome')}
      </View>
    );
  }, [drawer, t, lang, profileName, primary]);
}

/**
 * The menu's background is missing here because it comes from a hook and is set inline. The white
 * texts, lines and headings rely on it for their contrast.
 */
const styles = StyleSheet.create({
  menu: { flexGrow: 1, paddingBottom: 24 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: colorWhite,
  },
  badge: { width: 48, height: 48 },
  profile: { flex: 1, marginLeft: 12, paddingVertical: 4 },
  profileName: {
    color: colorWhite,
    fontSize: textSize.body,
    fontWeight: textWeight.bold,
    marginTop: 2,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.6 },
  entryText: { color: colorWhite, fontSize: textSize.body },
  chevron: { width: 16, height: 16 },
  section: {
    marginTop: 8,
    borderTopWidth: 1,
    borderTopColor: colorWhite,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  heading: { color: colorWhite, fontSize: textSize.body, fontWeight: textWeight.bold },
  switch: { paddingLeft: 28, paddingVertical: 10 },
});
