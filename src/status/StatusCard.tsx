/*
 * Follows one record through realtime listeners and draws what they deliver. Mounting subscribes
 * to the admission node and, when the record already names an account, to that account's progress
 * node; both merge their fields into one `shown` state, from which rendering resolves the texts.
 * The admission can also change the store: it may delete the record or give it an account.
 * Callbacks outlive the render that made them, so they read current props through a ref, and a
 * flag closed on unmount stops late answers.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/i18n';
import {
  readAt,
  readLangText,
  readRecord,
  readText,
  readTextOrNumber,
  valueKind,
} from '@/lib/read';
import { showAlert } from '@/platform/alert';
import { shareText } from '@/platform/share';
import { serviceConfig } from '@/services/config';
import { debugLog } from '@/services/log';
import { rfidAdmissionPath, rfidStatusPath } from '@/services/paths';
import { firebaseValueOnce, subscribe } from '@/services/realtime';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectLang, selectPref } from '@/state/selectors';
import { deleteStatus, updateStatus } from '@/state/status';
import type { StatusRecord } from '@/state/types';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { useLiveScope } from '@/ui/liveData';
import { LiveLine } from '@/ui/LiveLine';
import { colorWhite, textSize, textWeight } from '@/ui/tokens';
import { planAdmission } from './admission';
import { datetimeFormat, templateText } from './configuration';
import { shareLink, shareMessage } from './share';
import { formatProgressTime } from './time';
import { usePrimary } from '@/ui/contrast';

/**
 * The fields typed `unknown` hold published values as they came. They become text during
 * rendering, so a change of language shows at once without waiting for new data.
 */
interface Shown {
  showLoader: boolean;
  bed_no: string;
  bed_label: unknown;
  datetime: string;
  status: unknown;
  status_label: unknown;
  status_header_label: unknown;
}

const LINK_BLUE = '#1a6fb5';
/**
 * The realtime instance whose connection the live line reports. As a module constant it is the
 * same array on every render.
 */
const STATUS_INSTANCES = ['newBucket'] as const;

/** One treatment-status record followed live: bed, progress, passcode, and sharing for the patient. */
export function StatusCard({ record }: { record: StatusRecord }) {
  const t = useT();
  const primary = usePrimary();
  const dispatch = useAppDispatch();
  const lang = useAppSelector(selectLang);
  const pref = useAppSelector(selectPref);
  // A passcode may be stored as text or as a number; a missing one becomes an empty string, so the
  // dots and the share text below need no null check.
  const passcode = readTextOrNumber(record.passcode) ?? '';
  const [showPasscode, setShowPasscode] = useState(false);
  const [shown, setShown] = useState<Shown>({
    showLoader: true,
    bed_no: '',
    bed_label: null,
    datetime: '',
    status: null,
    status_label: null,
    status_header_label: null,
  });

  const live = useLiveScope(STATUS_INSTANCES);
  const { heard } = live;

  // Listener callbacks read these when they fire, not when they were attached.
  const latest = useRef({ pref, record, t });
  // Refreshed on every render because the effect below runs once per record id. Without it an
  // admission arriving after an adoption would still be compared with the old empty
  // `default_account`.
  latest.current = { pref, record, t };

  useEffect(() => {
    const recordId = record.id;
    // Read once, when the effect starts. An empty account means there is no progress node to
    // follow, so the configuration texts are shown instead.
    const account = readTextOrNumber(record.default_account) ?? '';
    // Turns false on cleanup. The one-time progress read further down cannot be cancelled, so
    // `show` checks this flag before touching state.
    let open = true;

    // Leaves out `status_header_label`, so each caller decides whether the header changes. Absent
    // fields become null, which replaces the old value in the merge.
    const progressOf = (progress: Record<string, unknown>): Partial<Shown> => {
      const pattern = datetimeFormat(latest.current.pref.rfidConfiguration);
      return {
        showLoader: false,
        datetime: formatProgressTime(readText(progress.datetime) ?? '', pattern),
        status: progress.status ?? null,
        status_label: progress.status_label ?? null,
      };
    };
    // The configuration's own texts by language stand in while nothing is published.
    const noProgress = (): Partial<Shown> => {
      const configuration = latest.current.pref.rfidConfiguration;
      return {
        showLoader: false,
        datetime: '',
        status: readAt(configuration, 'template', 'progress_content_message') ?? null,
        status_label: null,
        status_header_label: readAt(configuration, 'template', 'progress_title_message') ?? null,
      };
    };
    // Merges into the previous state rather than replacing it: bed fields come from one listener
    // and progress fields from the other, in either order, and neither may wipe the other's.
    const show = (change: Partial<Shown>) => {
      if (open) setShown(previous => ({ ...previous, ...change }));
    };
    // The card keeps what it shows.
    const ignored = (what: 'admission' | 'progress', value: unknown) =>
      debugLog(`Status: the ${what} arrived as ${valueKind(value)}; ignored`);

    // Applies the plan for an admission: the bed is shown first, then the record is either removed
    // or given its account. Removal takes precedence over adoption.
    const parseAdmissionData = (admission: Record<string, unknown>) => {
      const current = latest.current;
      const plan = planAdmission(
        admission,
        current.record.default_account,
        current.pref.serverTime,
      );
      show({ showLoader: false, bed_no: plan.bedNo, bed_label: plan.bedLabel });
      if (plan.remove) {
        // A removal for another reason, such as an admission that now names a different account,
        // passes without an alert.
        if (plan.discharged) {
          // The card goes with the record: a word says why, naming the bed.
          const tr = current.t;
          const bed =
            plan.bedNo !== ''
              ? plan.bedNo
              : (readLangText(plan.bedLabel, current.pref.lang, 'server') ?? '');
          showAlert(tr('status.dischargedTitle'), tr('status.dischargedMessage', { bed }));
        }
        dispatch(deleteStatus(recordId));
      } else if (plan.adopt !== null) {
        // Storing the account does not restart the effect, which depends on `record.id`, so no
        // progress listener starts here. A single read fills the card in the meantime.
        dispatch(updateStatus(recordId, { default_account: plan.adopt }));
        firebaseValueOnce(rfidStatusPath(plan.adopt)).then(
          value => {
            const progress = readRecord(value);
            // Nothing is published for the account yet, so the configuration texts already on the
            // card stay.
            if (value === null) return;
            if (progress === undefined) {
              ignored('progress', value);
              return;
            }
            // The header label is not taken over here; the caption set by `noProgress` remains
            // above the adopted account's status.
            const { showLoader, datetime, status, status_label } = progressOf(progress);
            show({ showLoader, datetime, status, status_label });
          },
          () => undefined, // logged by the realtime layer
        );
      }
    };

    // Only an absent admission removes the record; a value of another kind is not one.
    const stopAdmission = subscribe(rfidAdmissionPath(record.admission_id), value => {
      // Called before the value is judged, so even an ignored value counts as a sign of life for
      // the live line.
      heard();
      const admission = readRecord(value);
      if (value === null) dispatch(deleteStatus(recordId));
      else if (admission === undefined) ignored('admission', value);
      else parseAdmissionData(admission);
    });

    let stopProgress: (() => void) | null = null;
    // The subscription is skipped for an empty account, and `stopProgress` then stays null for the
    // cleanup to pass over.
    if (account === '') {
      show(noProgress());
    } else {
      stopProgress = subscribe(rfidStatusPath(account), value => {
        heard();
        const progress = readRecord(value);
        if (value === null) show(noProgress());
        else if (progress === undefined) ignored('progress', value);
        else
          show({
            ...progressOf(progress),
            status_header_label: progress.status_header_label ?? null,
          });
      });
    }
    // The flag falls before the listeners stop, so nothing delivered during or after the cleanup
    // can set state.
    return () => {
      open = false;
      stopAdmission();
      stopProgress?.();
    };
    // The listeners belong to the record as the card found it; a new record gives a new card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [record.id]);

  const text = (value: unknown): string => readLangText(value, lang, 'server') ?? '';

  // A published label wins over the number. With no label and `bed_no` '12A' the English title
  // reads "Bed Number: 12A".
  const title =
    shown.bed_label !== null && shown.bed_label !== undefined
      ? text(shown.bed_label)
      : `${t('status.bedNumber')}: ${shown.bed_no}`;
  const headerCaption =
    shown.status_header_label === null || shown.status_header_label === undefined
      ? t('status.patientOperationStatus')
      : text(shown.status_header_label);

  // `send` hands over the bare passcode, while sharing fills the configured template with the
  // passcode and a link built from it.
  const shareTextMsg = (send: boolean) => {
    const message = send
      ? passcode
      : shareMessage(
          templateText(pref.rfidConfiguration, 'share_message', lang),
          passcode,
          shareLink(serviceConfig.apiBaseUrl, passcode),
        );
    // A failure is logged by the error's name alone, so whatever its message quotes, the passcode
    // included, stays out of the log.
    shareText({ message }).then(
      () => debugLog(`Status ${send ? 'send' : 'share'}: sheet closed`),
      (error: unknown) =>
        debugLog(
          `Status ${send ? 'send' : 'share'} failed:`,
          error instanceof Error ? error.name : 'unknown',
        ),
    );
  };

  // The loader lies beside the scroll view and goes with the first admission or progress shown.
  // While offline it is told not to remark on slowness, since the live line already explains the
  // wait.
  return (
    <View style={styles.card}>
      <LiveLine scope={live} />
      <View style={styles.body}>
        <ScrollView>
          <View style={[styles.titleBar, { backgroundColor: primary }]}>
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
          </View>
          <View style={styles.block}>
            <Text style={styles.caption}>{text(shown.status_label)}</Text>
            <Text style={styles.value}>{shown.datetime}</Text>
          </View>
          <View style={styles.block}>
            <Text style={styles.caption}>{headerCaption}</Text>
            <Text style={styles.value}>{text(shown.status)}</Text>
          </View>
          <View style={styles.block}>
            <View style={styles.passcodeRow}>
              <View style={styles.passcodeTexts}>
                <View style={styles.captionRow}>
                  <Text style={styles.caption}>{t('status.passcode')}</Text>
                  <Pressable
                    role="button"
                    aria-label={showPasscode ? t('status.hide') : t('status.show')}
                    onPress={() => setShowPasscode(visible => !visible)}
                    hitSlop={8}
                  >
                    <Text style={styles.link}>
                      {showPasscode ? t('status.hide') : t('status.show')}
                    </Text>
                  </Pressable>
                </View>
                <Text aria-label={t('status.passcode')} style={styles.value}>
                  {showPasscode ? passcode : '•'.repeat(passcode.length)}
                </Text>
              </View>
              {record.is_mylist && showPasscode && (
                <Pressable
                  role="button"
                  aria-label={t('status.send')}
                  onPress={() => shareTextMsg(true)}
                  style={[styles.send, { backgroundColor: primary }]}
                >
                  <Text style={styles.buttonText}>{t('status.send')}</Text>
                </Pressable>
              )}
            </View>
            {record.is_mylist && (
              <Pressable
                role="button"
                aria-label={t('status.share')}
                onPress={() => shareTextMsg(false)}
                style={[styles.share, { backgroundColor: primary }]}
              >
                <Text style={styles.buttonText}>{t('status.share')}</Text>
              </Pressable>
            )}
          </View>
        </ScrollView>
        {shown.showLoader && <BusyIndicator sayWhenSlow={!live.offline} />}
      </View>
    </View>
  );
}

/**
 * `passcodeTexts` takes the remaining width of its row, so the 80-wide Send button can appear and
 * vanish without pushing the passcode out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 12,
    backgroundColor: colorWhite,
    borderRadius: 10,
    overflow: 'hidden',
  },
  body: { flex: 1 },
  titleBar: { paddingVertical: 12, paddingHorizontal: 16 },
  title: { color: colorWhite, fontSize: textSize.title, fontWeight: textWeight.semibold },
  block: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
  },
  caption: { fontSize: textSize.small, color: '#555555' },
  value: { fontSize: textSize.title, color: '#222222', marginTop: 4 },
  passcodeRow: { flexDirection: 'row', alignItems: 'center' },
  passcodeTexts: { flex: 1 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  link: { color: LINK_BLUE, fontSize: textSize.small },
  send: {
    width: 80,
    borderRadius: 6,
    paddingVertical: 8,
    alignItems: 'center',
  },
  share: {
    marginTop: 12,
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonText: { color: colorWhite, fontSize: textSize.body, fontWeight: textWeight.semibold },
});
