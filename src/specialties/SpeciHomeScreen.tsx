/*
 * Shows the current profile's tickets as pages of a pager, or a hint with a scan button when there
 * are none. Tickets come from the store, so a page that deletes its own ticket changes the list
 * here, and deleting the last one brings back the hint. Pages out of view stay mounted and keep
 * following their rooms. The alert queue is handed to every page, which lets their alerts take
 * turns.
 */
import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import addIcon from '../../assets/images/header-add.png';
import { useT } from '@/i18n/i18n';
import { useAppSelector } from '@/state/hooks';
import { selectProfileId, selectRecordsOfCurrentProfile } from '@/state/selectors';
import { HeadBar } from '@/ui/HeadBar';
import { Pager, rimmedDots } from '@/ui/Pager';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { DischargeButton } from '@/ui/header/DischargeButton';
import { DrawerButton } from '@/ui/header/DrawerButton';
import { HeaderButton } from '@/ui/header/HeaderButton';
import { InfoButton } from '@/ui/header/InfoButton';
import { ProfileButton } from '@/ui/header/ProfileButton';
import { openRoute } from '@/ui/navigation/navigationRef';
import { colorTextMuted, colorWhite, space, textSize } from '@/ui/tokens';
import { SpeciTicketPage } from './SpeciTicketPage';
import { createAlertQueue } from './alertQueue';

// One queue for the whole run: an alert outlives the pages (and the screen) that asked for it.
const alerts = createAlertQueue();
/**
 * Made once at module level, so every render passes the same selector to the store hook.
 */
const selectTickets = selectRecordsOfCurrentProfile('admission');

/** The current profile's specialties tickets, one live page each. */
export default function SpeciHomeScreen() {
  const t = useT();
  const tickets = useAppSelector(selectTickets);
  // Used as the pager's key: a change of profile discards the old pages, and their listeners with
  // them.
  const profileId = useAppSelector(selectProfileId);
  // The rooms are followed only while the screen shows; another screen over it closes the pages.
  const focused = useIsFocused();
  // Read from the hook so that the pages follow a change of window size.
  const { width } = useWindowDimensions();

  // With tickets but without focus, nothing is drawn below the head bar. On return the pages mount
  // anew, so each is busy again until its room answers. The empty hint does not depend on focus.
  return (
    <View style={styles.screen}>
      <HeadBar
        title={t('specialties.title')}
        left={<DrawerButton />}
        right={
          <>
            <HeaderButton
              icon={addIcon}
              size={28}
              label={t('specialties.scanTicket')}
              onPress={() => openRoute('BarcodeScan', { mode: 'speci' })}
            />
            <DischargeButton />
            <InfoButton displayMode="speci" />
            <ProfileButton />
          </>
        }
      />
      {tickets.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('specialties.pleaseScanBarcode')}</Text>
          <PrimaryButton
            label={t('specialties.scanTicket')}
            onPress={() => openRoute('BarcodeScan')}
          />
        </View>
      ) : (
        focused && (
          // Built afresh for another profile as for another number of tickets.
          <Pager
            key={profileId}
            testID="speci-pager"
            loop={false}
            width={width}
            keepPagesDrawn
            dotsPosition="top"
            dotsOffset={DOTS_OFFSET}
            dotStyle={rimmedDots.dot}
            activeDotStyle={rimmedDots.current}
          >
            {tickets.map(ticket => (
              <SpeciTicketPage key={ticket.id} ticket={ticket} alerts={alerts} />
            ))}
          </Pager>
        )
      )}
    </View>
  );
}

/**
 * Declared after the component that uses it, which works because rendering starts once the module
 * has been evaluated.
 */
const DOTS_OFFSET = 9;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  empty: { padding: space.xxl, gap: space.lg, alignItems: 'center' },
  emptyText: { fontSize: textSize.title, color: colorTextMuted, textAlign: 'center' },
});
