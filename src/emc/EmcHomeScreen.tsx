import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useT } from '@/i18n/i18n';
import { readAt, readBoolean, readText } from '@/lib/read';
import { apiGet } from '@/services/api';
import { serviceConfig } from '@/services/config';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { updateEnableRegisterButton, updateRegisterApiEndpoint } from '@/state/pref';
import { selectCurrentProfile, selectPref } from '@/state/selectors';
import type { AppDispatch } from '@/state/store';
import type { ProfileRecord } from '@/state/types';
import { HeadBar } from '@/ui/HeadBar';
import { DischargeButton } from '@/ui/header/DischargeButton';
import { DrawerButton } from '@/ui/header/DrawerButton';
import { InfoButton } from '@/ui/header/InfoButton';
import { LocationButton } from '@/ui/header/LocationButton';
import { PhoneButton } from '@/ui/header/PhoneButton';
import { ProfileButton } from '@/ui/header/ProfileButton';
import { openRoute } from '@/ui/navigation/navigationRef';
import { colorWhite } from '@/ui/tokens';
import { useFocusRequests } from '@/ui/useFocusRequests';
import { afterPaint } from '@/ui/afterPaint';
import { EmcBoard } from './EmcBoard';
import { EmcStatusPage } from './EmcStatusPage';
import { checkMecTicketStatus } from './ticketStatus';

/** The board for a scanned ticket; the status page otherwise (no ticket, or one taken online). */
export function determineEmcPage(profile: ProfileRecord | undefined): 'board' | 'status' {
  // Only undefined, null and the empty string count as no scanned ticket. The comparison is
  // explicit rather than by truthiness, so a numeric 0 would still give the board.
  const ano: unknown = profile?.emcTicket?.ano;
  return ano !== undefined && ano !== null && ano !== '' ? 'board' : 'status';
}

/** The registration switch and address, refreshed from the API server; a failure keeps both. */
function refreshRegistrationSettings(dispatch: AppDispatch): void {
  void apiGet('/api/app-setting').then(reply => {
    if (!reply.ok) return;
    const setting = readAt(reply.data, 'emcSetting');
    const enabled = readBoolean(readAt(setting, 'enableRegisterButton'));
    const endpoint = readText(readAt(setting, 'registerApiEndpoint'));
    // Each setting is stored on its own, so a reply carrying only one of them leaves the other as
    // it was. Testing against undefined lets a false through, which is what switches registration
    // off.
    if (enabled !== undefined) dispatch(updateEnableRegisterButton(enabled));
    if (endpoint !== undefined) dispatch(updateRegisterApiEndpoint(endpoint));
  });
}

/** The emergency centre's home: its header, the terms until agreed, the page the ticket calls for. */
export default function EmcHomeScreen() {
  const t = useT();
  const dispatch = useAppDispatch();
  const { agreedTerms } = useAppSelector(selectPref);
  const profile = useAppSelector(selectCurrentProfile);
  const page = determineEmcPage(profile);

  // Once per creation of the screen, until the terms are agreed: over the home once it is painted.
  // Opened in the tap's own navigation, the terms would share the home's entry of the browser's
  // history, and the back after agreeing would leave the app.
  useEffect(() => {
    if (agreedTerms) return undefined;
    return afterPaint(() =>
      openRoute('ModalMultiLangWebView', {
        title: t('emcForm.acknowledgedTitle'),
        uri: `${serviceConfig.apiBaseUrl}/webview/terms-of-use`,
      }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on first display only
  }, []);

  useFocusRequests(() => {
    refreshRegistrationSettings(dispatch);
    void dispatch(checkMecTicketStatus());
  });

  // The head stays as drawn when the settings and the ticket's check come back.
  const head = useMemo(
    () => (
      <HeadBar
        title={t('emc.title')}
        left={<DrawerButton />}
        right={
          <>
            <LocationButton />
            <PhoneButton />
            <DischargeButton />
            <InfoButton displayMode="emc" />
            <ProfileButton />
          </>
        }
      />
    ),
    [t],
  );

  return (
    <View style={styles.screen}>
      {head}
      {page === 'board' ? <EmcBoard own /> : <EmcStatusPage />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
});
