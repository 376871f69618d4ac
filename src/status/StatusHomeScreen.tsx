/*
 * Shows treatment-status records in two tabs, split by whether a record is the patient's own or
 * was opened by passcode, and opens new ones. A passcode arrives from the dialog or from the
 * route's extraData, and both ways meet in one send function that refuses duplicates, asks the
 * server and stores the admission. The card then appears because the store changes the record
 * list, not because the reply is drawn directly. Refs carry the newest values into replies that
 * arrive after later renders.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import addIcon from '../../assets/images/status-add.png';
import { useT } from '@/i18n/i18n';
import { readAt, readText } from '@/lib/read';
import { readText as readClipboard } from '@/platform/clipboard';
import { rfidConfigurationPath } from '@/services/paths';
import { firebaseValueOnce } from '@/services/realtime';
import { sAlert } from '@/services/sAlert';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectLang, selectPref, selectRecordsOfCurrentProfile } from '@/state/selectors';
import { takeRfidConfiguration } from '@/state/serverConfiguration';
import { insertStatus } from '@/state/status';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { useChoiceKeys } from '@/ui/choiceKeys';
import { DischargeButton } from '@/ui/header/DischargeButton';
import { DrawerButton } from '@/ui/header/DrawerButton';
import { HeaderButton } from '@/ui/header/HeaderButton';
import { InfoButton } from '@/ui/header/InfoButton';
import { ProfileButton } from '@/ui/header/ProfileButton';
import { HeadBar } from '@/ui/HeadBar';
import { tellNoAnswer } from '@/ui/noAnswer';
import { colorWhite, textSize, textWeight } from '@/ui/tokens';
import { useFocusRequests } from '@/ui/useFocusRequests';
import { switchOn } from './configuration';
import { hasPasscode } from './passcode';
import { showRefusal } from './refusal';
import { PasscodeDialog } from './PasscodeDialog';
import { PatientStatusTab } from './PatientStatusTab';
import { enterPasscode as requestPasscode } from './requests';
import { VisitorStatusTab } from './VisitorStatusTab';
import { usePrimary } from '@/ui/contrast';

/** The treatment-status home: the patient's own record and the records opened by passcode. */
export default function StatusHomeScreen() {
  const t = useT();
  const primary = usePrimary();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const route = useRoute();
  const lang = useAppSelector(selectLang);
  const { fcmToken, profileId, rfidConfiguration } = useAppSelector(selectPref);
  const records = useAppSelector(selectRecordsOfCurrentProfile('status'));
  // A home of the drawer stays mounted when another is shown: its cards, and their listeners,
  // live only while it is in front.
  const focused = useIsFocused();

  // 0 is the patient's own tab and 1 the visitor tab, in the order of the labels in the tablist
  // below. The link effect and the header's add button both rely on 1 meaning visitors.
  const [selectedTab, setSelectedTab] = useState(0);
  const tabProps = useChoiceKeys(2, selectedTab, setSelectedTab);
  const [showLoader, setShowLoader] = useState(false);
  const [showAddDialog, setShowAddDialog] = useState(false);
  const [passcodeInput, setPasscodeInput] = useState('');
  // Closing the dialog does not reset this, so a passcode left readable is readable again the next
  // time the dialog opens.
  const [hidePasscode, setHidePasscode] = useState(true);

  // Read by the requests when they start, so a code handed over by a link meets the newest values.
  const latest = useRef({ fcmToken, profileId, records });
  // Written on every render, so apiSendPasscode can read current values without listing them as
  // dependencies. Otherwise each change to the records would give it a new identity and run the
  // link effect again.
  latest.current = { fcmToken, profileId, records };

  const getRfidConfiguration = useCallback(() => {
    firebaseValueOnce(rfidConfigurationPath()).then(
      value => {
        // A null value means nothing is stored at that path, so the configuration already held is
        // kept. A failed read leaves it alone too.
        if (value !== null) dispatch(takeRfidConfiguration(value));
      },
      () => undefined, // logged by the realtime layer
    );
  }, [dispatch]);
  useFocusRequests(getRfidConfiguration);

  const apiSendPasscode = useCallback(
    (passcode: string) => {
      // Copied out once, before the request, so the token, the profile and the records checked all
      // belong to the same moment.
      const { fcmToken: token, profileId: sender, records: held } = latest.current;
      // The check covers both tabs: a code already held by the patient's own record is refused as
      // well. It returns before the dialog is hidden, so a duplicate typed there leaves the dialog
      // open.
      if (hasPasscode(held, passcode)) {
        sAlert(t('status.duplicateRecord'));
        return;
      }
      setShowLoader(true);
      setShowAddDialog(false);
      void requestPasscode(token, passcode).then(reply => {
        setShowLoader(false);
        // Storing the record does not depend on the screen still being mounted; only the offer to
        // try again does.
        if (reply.kind === 'ok') {
          // Filed under the profile that asked, even if another one is current by now.
          dispatch(
            insertStatus({
              profile_id: sender,
              is_mylist: false,
              admission_id: reply.data.admissionId,
              default_account: reply.data.defaultAccount,
              passcode: reply.data.passcode,
            }),
          );
        } else if (reply.kind === 'refused') {
          // Says nothing when the server refused without a reason, since shown is then null.
          showRefusal(t, reply.shown);
        } else if (mounted.current) {
          // The retry goes through the ref, so it runs the newest send function and repeats the
          // duplicate check against the records held by then.
          tellNoAnswer(() => again.current(passcode));
        }
      });
    },
    [dispatch, t],
  );
  // The callback above names this ref and mounted before they are declared. That works because it
  // reads them only when a reply arrives, after the render has set both.
  const again = useRef(apiSendPasscode);
  again.current = apiSendPasscode;
  const mounted = useRef(true);
  // The empty dependency list makes the cleanup run on unmount, not on each render. Merely losing
  // focus leaves the flag true.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A missing parameter, or one that is not text, becomes the empty string, which the effect below
  // takes as no code to send.
  const extraData = readText(readAt(route.params, 'extraData')) ?? '';
  useEffect(() => {
    if (extraData === '') return;
    // Clearing the parameter makes a link count once: the effect runs again with an empty string
    // and stops at its guard. Left in place, the code would be sent again whenever apiSendPasscode
    // changes, as it does with a new t.
    navigation.setParams({ extraData: '' } as never);
    // A record opened by passcode is stored with is_mylist false, so its card will appear on this
    // tab.
    setSelectedTab(1);
    apiSendPasscode(extraData);
  }, [extraData, navigation, apiSendPasscode]);

  // Kept stable because the memoised head depends on it; a new function per render would rebuild
  // the head each time.
  const openDialog = useCallback(() => setShowAddDialog(true), []);
  const closeDialog = () => {
    setShowAddDialog(false);
    setPasscodeInput('');
  };
  const enterPasscode = (text: string) => {
    // An empty confirmation does nothing and leaves the dialog open.
    if (text === '') return;
    apiSendPasscode(text);
    setPasscodeInput('');
  };
  const pastePasscode = () => {
    // Pasting replaces what is in the field but sends nothing; the user still has to confirm.
    void readClipboard().then(setPasscodeInput);
  };

  const patientRecords = records.filter(record => record.is_mylist);
  const visitorRecords = records.filter(record => !record.is_mylist);
  // With no configuration loaded switchOn answers true, so the button shows on the visitor tab
  // until the record turns it off.
  const showHeaderAdd = selectedTab === 1 && switchOn(rfidConfiguration, 'additional_add_button');

  // The head stays as drawn as the user comes and goes: only the cards follow the focus.
  const head = useMemo(
    () => (
      <HeadBar
        title={t('status.title')}
        left={<DrawerButton />}
        right={
          <>
            {showHeaderAdd && (
              <HeaderButton
                icon={addIcon}
                size={28}
                label={t('status.enterPasscode')}
                onPress={openDialog}
              />
            )}
            <DischargeButton />
            <InfoButton displayMode="status" />
            <ProfileButton />
          </>
        }
      />
    ),
    [t, showHeaderAdd, openDialog],
  );

  // Only the selected tab is mounted. The patient tab is keyed by profile, so switching profile
  // builds it afresh instead of carrying its state over.
  return (
    <View style={styles.screen}>
      {head}
      <View role="tablist" style={[styles.segments, { backgroundColor: primary }]}>
        {(['status.mylist', 'status.others'] as const).map((key, index) => {
          const selected = selectedTab === index;
          return (
            <Pressable
              key={key}
              role="tab"
              aria-label={t(key)}
              aria-selected={selected}
              onPress={() => setSelectedTab(index)}
              {...tabProps(index)}
              style={[
                [styles.segment, { backgroundColor: primary }],
                selected && styles.segmentSelected,
              ]}
            >
              <Text
                style={[
                  styles.segmentText,
                  selected && [styles.segmentTextSelected, { color: primary }],
                ]}
              >
                {t(key)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.content}>
        {selectedTab === 0 ? (
          <PatientStatusTab
            key={profileId}
            records={patientRecords}
            configuration={rfidConfiguration}
            lang={lang}
            live={focused}
          />
        ) : (
          <VisitorStatusTab
            records={visitorRecords}
            configuration={rfidConfiguration}
            onAdd={openDialog}
            live={focused}
          />
        )}
      </View>
      {showAddDialog && (
        <PasscodeDialog
          value={passcodeInput}
          onChange={setPasscodeInput}
          hidden={hidePasscode}
          onToggleHidden={() => setHidePasscode(hidden => !hidden)}
          onPaste={pastePasscode}
          onCancel={closeDialog}
          onConfirm={() => enterPasscode(passcodeInput)}
        />
      )}
      {showLoader && <BusyIndicator sayWhenSlow />}
    </View>
  );
}

/**
 * The primary colour comes from a hook, so it is laid over these fixed styles at render time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  segments: {
    flexDirection: 'row',
    margin: 10,
    borderWidth: 1,
    borderColor: colorWhite,
    borderRadius: 6,
    overflow: 'hidden',
  },
  segment: { flex: 1, paddingVertical: 8, alignItems: 'center' },
  segmentSelected: { backgroundColor: colorWhite },
  segmentText: { color: colorWhite, fontSize: textSize.body, fontWeight: textWeight.semibold },
  segmentTextSelected: {},
  content: { flex: 1 },
});
