/*
 * Shows one of three bodies: the card of the first record, the scan instructions, or the consent
 * page for a scanned code. A scan sends the code to validatePatient; an accepted code is kept in
 * state and brings up the consent page. Confirming there calls sharePatient and inserts the reply
 * as a status record. Once that record comes back through the records prop, the card takes the
 * place of the other two. A request without an answer leaves the state as it was and offers the
 * same step again.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/i18n';
import { insertStatus } from '@/state/status';
import type { Lang, StatusRecord } from '@/state/types';
import { useAppDispatch } from '@/state/hooks';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { checkboxKeys } from '@/ui/choiceKeys';
import { tellNoAnswer } from '@/ui/noAnswer';
import { openRoute } from '@/ui/navigation/navigationRef';
import { colorWhite, textSize, textWeight } from '@/ui/tokens';
import { switchOn, templateText } from './configuration';
import { sharePatient, validatePatient } from './requests';
import { currentPref, showRefusal } from './refusal';
import { StatusCard } from './StatusCard';
import { StatusButton } from './StatusButton';
import { usePrimary } from '@/ui/contrast';

/**
 * The patient's own record; without one, the scan instructions, and after a scan the consent
 * page. Drawn anew for each profile, so nothing of one profile's consent reaches another's.
 */
export function PatientStatusTab({
  records,
  configuration,
  lang,
  live,
}: {
  /**
   * Only the first entry is shown, so the caller's order decides which record that is.
   */
  records: StatusRecord[];
  configuration: unknown;
  lang: Lang;
  /** Whether the screen is in front; a card is drawn only then. */
  live: boolean;
}) {
  const primary = usePrimary();
  const t = useT();
  const dispatch = useAppDispatch();
  // The validated code waiting for consent. The empty string means none is waiting, and it is what
  // selects the scan page over the consent page.
  const [patientHash, setPatientHash] = useState('');
  const [showLoader, setShowLoader] = useState(false);
  // Gates the confirm button, which is not drawn until this is true. It is cleared whenever a code
  // is accepted, shared, refused on sharing or cancelled, so a tick never carries over to another
  // code.
  const [checkedConfirmShare, setCheckedConfirmShare] = useState(false);

  // The tab is drawn anew for another profile: a request of the old one tells nothing more.
  const mounted = useRef(true);
  // The empty dependency list makes the cleanup run on unmounting, not between renders.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The scanner calls this after going back, possibly long after this render.
  const addStatus = useCallback(
    (code: string) => {
      setShowLoader(true);
      // The preferences are read through dispatch at the moment of the call, so a late scan uses
      // the token then in the store, not one captured by an old render.
      void validatePatient(dispatch(currentPref()).fcmToken, code).then(reply => {
        setShowLoader(false);
        if (reply.kind === 'ok') {
          // A new patient's consent is asked afresh.
          setCheckedConfirmShare(false);
          // Set only after the server accepts the code. A refused or unanswered code never reaches
          // the consent page.
          setPatientHash(code);
        } else if (reply.kind === 'refused') {
          showRefusal(t, reply.shown);
        } else if (mounted.current) {
          // The retry repeats the whole step with the same code, so the visitor need not scan
          // again.
          tellNoAnswer(() => addStatus(code));
        }
      });
    },
    [dispatch, t],
  );

  const confirmShare = (code: string) => {
    // The profile is fixed before the request goes out. If another one becomes current while the
    // reply is pending, the record still goes to the profile that gave consent.
    const { fcmToken, profileId: sender } = dispatch(currentPref());
    setShowLoader(true);
    void sharePatient(fcmToken, code).then(reply => {
      setShowLoader(false);
      if (reply.kind === 'failed') {
        // The consent page stays, ticked, for another try.
        if (mounted.current) tellNoAnswer(() => confirmShare(code));
        // Leaving here skips the clearing below, which is what keeps the code and the tick.
        return;
      }
      // Success and refusal both end this consent; after a refusal the tab is back at the scan
      // page, and sharing needs a new scan.
      setPatientHash('');
      setCheckedConfirmShare(false);
      if (reply.kind === 'ok') {
        // No id is given, so the slice's counter supplies it.
        dispatch(
          insertStatus({
            profile_id: sender,
            is_mylist: true,
            admission_id: reply.data.admissionId,
            default_account: reply.data.defaultAccount,
            passcode: reply.data.passcode,
          }),
        );
      } else {
        showRefusal(t, reply.shown);
      }
    });
  };

  // Drops the code and the tick locally; no request is sent, and the tab returns to the scan page.
  const cancelShare = () => {
    setPatientHash('');
    setCheckedConfirmShare(false);
  };

  const getConfirmText = () => templateText(configuration, 'confirmation_message', lang);

  const first = records[0];
  let body: React.ReactNode;
  // A record wins over a code still waiting for consent. The key gives a different record a fresh
  // card instead of reusing the state of the last one.
  if (first !== undefined) {
    body = live ? <StatusCard key={first.id} record={first} /> : null;
  } else if (patientHash === '') {
    // With the switch off the button stays visible but disabled, beside the instructions.
    const scanOn = switchOn(configuration, 'scan_button');
    body = (
      <View style={styles.empty}>
        <Text style={styles.instruction}>
          {templateText(configuration, 'scan_instruction_message', lang)}
        </Text>
        <StatusButton
          label={t('status.scanButton')}
          disabled={!scanOn}
          onPress={() => openRoute('BarcodeScan', { mode: 'status', addStatus })}
        />
      </View>
    );
  } else {
    // Used twice below, as the checkbox's spoken label and as the text beside it, so both say the
    // same.
    const agreement = templateText(configuration, 'confirmation_agreement_message', lang);
    body = (
      <ScrollView contentContainerStyle={styles.consent}>
        <Text role="heading" style={[styles.consentTitle, { color: primary }]}>
          {templateText(configuration, 'confirmation_title_message', lang)}
        </Text>
        <Text style={styles.consentBody}>{getConfirmText()}</Text>
        <Pressable
          role="checkbox"
          aria-label={agreement}
          aria-checked={checkedConfirmShare}
          onPress={() => setCheckedConfirmShare(checked => !checked)}
          {...checkboxKeys(() => setCheckedConfirmShare(checked => !checked))}
          style={styles.tickRow}
        >
          <View
            style={[
              [styles.tickBox, { borderColor: primary }],
              checkedConfirmShare && [styles.tickBoxOn, { backgroundColor: primary }],
            ]}
          >
            {checkedConfirmShare && <Text style={styles.tick}>✓</Text>}
          </View>
          <Text style={styles.tickLabel}>{agreement}</Text>
        </Pressable>
        {checkedConfirmShare && (
          <StatusButton label={t('general.confirm')} onPress={() => confirmShare(patientHash)} />
        )}
        <StatusButton label={t('general.cancel')} tone="light" onPress={cancelShare} />
      </ScrollView>
    );
  }

  // The indicator is added after the body rather than replacing it, so the page stays in place
  // while a request runs.
  return (
    <View style={styles.tab}>
      {body}
      {showLoader && <BusyIndicator sayWhenSlow />}
    </View>
  );
}

/**
 * tickBoxOn is empty because its fill is the primary colour, known only while drawing; the border
 * and the consent title get theirs the same way.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 20 },
  instruction: { fontSize: textSize.title, color: '#333333', textAlign: 'center' },
  consent: { padding: 20, gap: 16, backgroundColor: colorWhite },
  consentTitle: { fontSize: textSize.heading, fontWeight: textWeight.bold },
  consentBody: { fontSize: textSize.body, color: '#333333', lineHeight: 22 },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tickBox: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickBoxOn: {},
  tick: { color: colorWhite, fontSize: textSize.body, fontWeight: textWeight.bold },
  tickLabel: { flex: 1, fontSize: textSize.body, color: '#333333' },
});
