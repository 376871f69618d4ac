/*
 * Turns camera reports into one action per accepted code. Each report passes through onCode, which
 * takes the scanner flag and asks decideScan for a step: ignore it, show an alert, check a ticket
 * with the server, or hand the fields to the opening screen. The flag stays taken while an alert
 * or a check is pending, so further reports are dropped until scanAgain or the ignore step reopens
 * it. Work that finishes after an await looks at the open ref first, because the user may have
 * left by then.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT, type TextFunction } from '@/i18n/i18n';
import { readText } from '@/lib/read';
import { showAlert } from '@/platform/alert';
import {
  CameraView,
  checkCameraPermission,
  openAppSettings,
  requestCameraPermission,
  type CameraPermission,
} from '@/platform/camera';
import { appPlatform } from '@/platform/platform';
import { ScanAid } from '@/platform/scanAid';
import { apiPost, type ApiRecord } from '@/services/api';
import { debugLog } from '@/services/log';
import { insertAdmission } from '@/state/admission';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { updateProfile } from '@/state/profile';
import { selectPref, selectRecordsOfCurrentProfile } from '@/state/selectors';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { tellNoAnswer } from '@/ui/noAnswer';
import type { MainStackParamList } from '@/ui/navigation/routes';
import { colorWhite, textSize } from '@/ui/tokens';
import { scanModeOf } from './codes';
import {
  CHECK_PATHS,
  checkOutcome,
  createScannerFlag,
  decideScan,
  scanAlertTexts,
  type AlertPlacement,
  type AlertText,
  type HandOver,
  type TicketCheck,
} from './replies';

type ScanParams = MainStackParamList['BarcodeScan'];

/**
 * Sizes the drawn square only; CameraView is not given it, so it guides the user's aim and sets no
 * reading area.
 */
const FRAME_SIZE = 260;

/**
 * Built once at module level, so every render passes the same selector function to useAppSelector.
 */
const selectOwnAdmissions = selectRecordsOfCurrentProfile('admission');

function shownText(text: AlertText, t: TextFunction): string {
  return 'key' in text ? t(text.key) : text.raw;
}

// The opening screen's handlers arrive as route parameters; anything else there is ignored.
function callHandOver(params: ScanParams, handOver: HandOver): void {
  const handler: unknown = params?.[handOver.handler];
  if (typeof handler !== 'function') return;
  // addDrugs takes three positional strings, the other handlers one. Fields { an: '12', ino: '7',
  // loc: 'W3' } become handler('12', '7', 'W3'), so the order here must match the handler's
  // parameters.
  if (handOver.handler === 'addDrugs') {
    const { an, ino, loc } = handOver.fields;
    (handler as (an: string, ino: string, loc: string) => unknown)(an, ino, loc);
  } else {
    (handler as (code: string) => unknown)(handOver.code);
  }
}

function promptForBlockedCamera(t: TextFunction): void {
  showAlert(t('general.cameraPermissionTitle'), t('general.cameraPermissionMsg'), [
    { text: t('general.cancel'), style: 'cancel' },
    {
      text: t('general.openSettings'),
      onPress: () => {
        openAppSettings().catch((error: unknown) => debugLog('camera: settings not opened', error));
      },
    },
  ]);
}

const logCameraError = (error: unknown) => debugLog('camera: could not start', error);

/** The one camera screen that reads every code the app takes in. */
export default function BarcodeScanScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<MainStackParamList, 'BarcodeScan'>>();
  const dispatch = useAppDispatch();
  const { fcmToken, profileId } = useAppSelector(selectPref);
  const ownAdmissions = useAppSelector(selectOwnAdmissions);
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  // The function is passed uncalled, as a lazy initialiser, so one flag lasts as long as the
  // screen is mounted. Its changes cause no render and take effect at once, so two reports
  // arriving before the next render cannot both be taken.
  const [flag] = useState(createScannerFlag);
  const open = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs an effect's cleanup and
    // then the effect once more on mount in development; the ref would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    void (async () => {
      let state = await checkCameraPermission();
      // Only 'denied' leads to the system request; 'blocked' gets the alert pointing to the
      // settings. The final state is stored either way, and the camera stays inactive for anything
      // but 'granted', including the initial null.
      if (state === 'denied') state = await requestCameraPermission();
      else if (state === 'blocked') promptForBlockedCamera(t);
      if (open.current) setPermission(state);
    })().catch((error: unknown) => debugLog('camera: permission check failed', error));
    // Once, on first display; a later language change does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scanAgain = useCallback(() => {
    flag.reopen();
    setBusy(false);
  }, [flag]);

  const showScanAlert = useCallback(
    (text: AlertText, placement: AlertPlacement) => {
      const { title, message } = scanAlertTexts(shownText(text, t), placement, appPlatform);
      // OK is the only button and carries scanAgain. With a cancelable alert the user could
      // dismiss it without reopening the flag, and the scanner would take no more codes.
      showAlert(title, message, [{ text: t('general.ok'), onPress: scanAgain }], {
        cancelable: false,
      });
    },
    [scanAgain, t],
  );

  const checkTicket = useCallback(
    async (check: TicketCheck, barcode: string) => {
      setBusy(true);
      // The code goes out as read, untrimmed. Request failures come back as a result with ok
      // false, so they reach checkOutcome instead of the catch in startCheck.
      const reply = await apiPost(CHECK_PATHS[check], { barcode, fcmToken });
      // Cancelled while the check ran: the user asked for no result.
      if (!open.current) return;
      setBusy(false);
      const outcome = checkOutcome(check, reply);
      if (outcome.kind === 'retry') {
        // The code stays taken while the user decides: the same code again, or scan anew.
        tellNoAnswer(() => sendAgain.current(check, barcode), scanAgain);
        return;
      }
      if (outcome.kind === 'refused') {
        showScanAlert(outcome.text, 'title');
        return;
      }
      // A specialties reply may hold several records, each inserted for the profile that was
      // current when the check began. An EMC reply holds at most one; without it the profile is
      // left as it is. Both cases then go back, even when nothing was stored.
      if (check === 'speci') {
        outcome.records.forEach(record =>
          dispatch(insertAdmission(admissionOf(record, profileId))),
        );
      } else if (outcome.records[0] !== undefined) {
        dispatch(updateProfile(profileId, { emcTicket: outcome.records[0] }));
      }
      navigation.goBack();
    },
    [dispatch, fcmToken, navigation, profileId, scanAgain, showScanAlert],
  );
  const startCheck = useCallback(
    (check: TicketCheck, barcode: string) => {
      checkTicket(check, barcode).catch((error: unknown) => {
        debugLog('scan: ticket check failed', error);
        // After an unexpected throw the flag would stay taken and the busy indicator might remain,
        // so scanning is restored if the screen is still mounted.
        if (open.current) scanAgain();
      });
    },
    [checkTicket, scanAgain],
  );
  const sendAgain = useRef(startCheck);
  sendAgain.current = startCheck;

  const onCode = useCallback(
    (value: unknown) => {
      const text = readText(value);
      // Not a code the user aimed at (no text, or not a text at all): keep taking codes.
      if (text === undefined || text === '') return;
      // Taken only after the text test, so an empty report does not use up the flag.
      if (!flag.take()) return;
      const anos = ownAdmissions.map(record => record.ano);
      const decision = decideScan(scanModeOf(params?.mode), text, anos);
      switch (decision.kind) {
        // Empty text was already turned away above, so an unknown mode is what leads here.
        case 'ignore':
          flag.reopen();
          return;
        case 'alert':
          // An invalid EMC code arrives with busy true, which keeps the indicator under the alert
          // until OK runs scanAgain.
          setBusy(decision.busy);
          showScanAlert(decision.text, decision.placement);
          return;
        case 'check':
          startCheck(decision.endpoint, decision.barcode);
          return;
        case 'handOver':
          setBusy(true);
          // The handler works on the opening screen, so that screen must show first.
          navigation.goBack();
          callHandOver(params, decision.handOver);
          return;
      }
    },
    [flag, navigation, ownAdmissions, params, showScanAlert, startCheck],
  );

  // A mode the scanner does not know takes no code: nothing to offer for it.
  const aidMode = scanModeOf(params?.mode);

  return (
    <View style={styles.screen}>
      <CameraView
        active={permission === 'granted'}
        onCode={onCode}
        onError={logCameraError}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={styles.frame} />
      <View style={[styles.foot, { paddingBottom: insets.bottom + 24 }]}>
        {aidMode === null ? null : <ScanAid mode={aidMode} />}
        <Pressable
          role="button"
          aria-label={t('general.cancel')}
          onPress={() => navigation.goBack()}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>{` ${t('general.cancel')} `}</Text>
        </Pressable>
      </View>
      {busy ? <BusyIndicator sayWhenSlow /> : null}
    </View>
  );
}

/** A server ticket record, owned by the profile; the slice gives the id, not the server. */
function admissionOf(record: ApiRecord, profileId: number) {
  // profile_id is written last, so it overrides one sent by the server: { id: 9, ano: 'x',
  // profile_id: 3 } for profile 5 becomes { ano: 'x', profile_id: 5 }.
  const { id: _serverId, ...fields } = record;
  return { ...fields, profile_id: profileId };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  frame: {
    position: 'absolute',
    top: '25%',
    alignSelf: 'center',
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colorWhite,
  },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  cancel: { paddingHorizontal: 24, paddingVertical: 12 },
  cancelText: { color: colorWhite, fontSize: textSize.title },
});
