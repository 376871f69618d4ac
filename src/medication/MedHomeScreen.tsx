/*
 * Shows the current profile's drug records in dated sections and turns row actions, scans and
 * native alarm results into store updates. Selectors feed medicationSections, the list draws its
 * result, and what the row callbacks dispatch comes back through the same selectors. Work that
 * starts later than the render, such as the focus lookup and Hide, reads the store at that moment
 * instead of using rendered values. Permanent deletion passes through a dialog: deleting holds the
 * chosen record, while deleteRunning and deleteBusy describe the same request and must change
 * together.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/i18n';
import { ListCell } from '@/platform/listCell';
import { debugLog } from '@/services/log';
import { followDrugAlarmResults, removeDrugAlarm } from '@/state/drugRecords/alarms';
import { downloadLabel, updateDrugInformation } from '@/state/drugRecords/download';
import { deleteDrugPermanently, localTimestamp } from '@/state/drugRecords/permanentDelete';
import { updateDrug } from '@/state/drug';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import {
  selectCurrentProfile,
  selectLang,
  selectProfileId,
  selectRecords,
} from '@/state/selectors';
import type { DrugRecord } from '@/state/types';
import { DrawerButton } from '@/ui/header/DrawerButton';
import { InfoButton } from '@/ui/header/InfoButton';
import { ProfileButton } from '@/ui/header/ProfileButton';
import { HeadBar } from '@/ui/HeadBar';
import { ModalCard } from '@/ui/ModalCard';
import { tellNoAnswer } from '@/ui/noAnswer';
import { openRoute } from '@/ui/navigation/navigationRef';
import { useOneOpenRow } from '@/ui/SwipeActionRow';
import { colorText, colorTextMuted, colorWhite, space, textSize, textWeight } from '@/ui/tokens';
import { useFocusRequests } from '@/ui/useFocusRequests';
import { DownloadBanner, useDownloadBanner } from './DownloadBanner';
import { medicationSections, type MedSection } from './medList';
import { MedRow } from './MedRow';
import { usePrimary, useShade, type Shades } from '@/ui/contrast';

/**
 * Made once outside the component, so the selector is the same function on every render.
 */
const selectDrugs = selectRecords('drug');
// The latest prescription's blue; with more contrast a shade its white text holds on (5.7:1).
const LATEST_SECTION: Shades = { normal: '#3478F6', more: '#2a62cc' };
/**
 * A plain colour and not a pair of shades: it stays the same when more contrast is asked for.
 */
const OLDER_SECTION = '#666666';

/** The medication records of the current profile, by prescription date. */
export default function MedHomeScreen() {
  const t = useT();
  const primary = usePrimary();
  const latest = useShade(LATEST_SECTION);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const lang = useAppSelector(selectLang);
  const profileId = useAppSelector(selectProfileId);
  const profile = useAppSelector(selectCurrentProfile);
  const drugs = useAppSelector(selectDrugs);
  // Renders caused by the banner or the dialog keep the same sections array, so the grouping is
  // not done again for them.
  const sections = useMemo(
    () => medicationSections(drugs, profileId, lang),
    [drugs, profileId, lang],
  );
  const banner = useDownloadBanner();
  const { rowRef, rowOpened } = useOneOpenRow();
  // Both the open state of the dialog and the record it asks about; null means closed.
  const [deleting, setDeleting] = useState<DrugRecord | null>(null);
  const [deleteBusy, setDeleteBusy] = useState(false);
  // A ref changes at once, whereas state changes with the next render. Two quick taps could both
  // still see deleteBusy as false, but the second sees this as true.
  const deleteRunning = useRef(false);

  // The app's one listener for alarm results, for as long as this screen exists.
  useEffect(() => followDrugAlarmResults(dispatch), [dispatch]);

  // Walks the records of all profiles, not just the visible sections. A desc of null marks a
  // record as not ready. The updates are started without waiting for each other, and each catches
  // its own failure, so one that fails does not stop the rest.
  useFocusRequests(() => {
    for (const record of Object.values(store.getState().drug.data)) {
      if (record.desc === null) {
        dispatch(updateDrugInformation(record)).catch(() =>
          debugLog('Drug information: update failed'),
        );
      }
    }
  });

  // Taken out so that addDrugs depends on this function alone and not on the banner object, which
  // also carries the offset and the code.
  const { report } = banner;
  const addDrugs = useCallback(
    (an: string, ino: string, loc: string) => {
      // Nothing waits for the promise; progress and outcome reach the user through report.
      void dispatch(downloadLabel({ an, ino, loc }, report));
    },
    [dispatch, report],
  );

  const onOpen = useCallback(
    (record: DrugRecord) => openRoute('MedDetail', { drug: record, lang }),
    [lang],
  );
  const onHide = useCallback(
    (record: DrugRecord) => {
      // The store's copy is preferred to the row's, which may be older, for example when an alarm
      // result has just arrived. Without a current profile the stored profile id and an empty name
      // are used.
      const state = store.getState();
      const current = selectCurrentProfile(state);
      // The result decides whether alarmRemoved is written. When nothing was removed the key is
      // left out and not set to false, so an earlier mark survives: hide, recover and hide again
      // asks for one removal and keeps the mark.
      const removed = removeDrugAlarm(state.drug.data[record.id] ?? record, selectLang(state), {
        id: current?.id ?? state.pref.profileId,
        name: current?.name ?? '',
      });
      // The text stays for the hidden record's line; the record no longer counts it as set.
      dispatch(
        updateDrug(record.id, {
          deleted_at: localTimestamp(new Date()),
          ...(removed ? { alarmRemoved: true } : {}),
        }),
      );
    },
    [dispatch, store],
  );
  // Changes the hidden mark alone. An alarm removed by Hide is not set again, and its alarmRemoved
  // mark stays.
  const onRecover = useCallback(
    (record: DrugRecord) => dispatch(updateDrug(record.id, { deleted_at: '' })),
    [dispatch],
  );
  // Rows report a number, while the refs below are registered under String(item.id), so the id is
  // converted to the same key.
  const onSwipeOpen = useCallback((id: number) => rowOpened(String(id)), [rowOpened]);

  // The lookup may take up to the read's time limit: the dialog stays open under the busy layer,
  // and one that gets no answer deletes nothing and offers to try again.
  const runDelete = (selected: DrugRecord) => {
    // Covers a second tap on Yes while the first request is still waiting.
    if (deleteRunning.current) return;
    deleteRunning.current = true;
    setDeleteBusy(true);
    // Needed on both outcomes: if the ref stayed true, no further deletion could start and a close
    // request would be ignored.
    const done = () => {
      deleteRunning.current = false;
      setDeleteBusy(false);
    };
    // The failure handler is the second argument of then, so it handles a failed deletion but not
    // an error thrown by the success handler.
    dispatch(deleteDrugPermanently(selected)).then(
      () => {
        done();
        setDeleting(null);
      },
      () => {
        debugLog('Drug delete: the admission lookup failed');
        done();
        // Comes after done because the retry calls runDelete again, which would return at once
        // while the ref is true. It uses the record captured here, whatever deleting holds by
        // then.
        tellNoAnswer(() => runDelete(selected));
      },
    );
  };

  // Rows get setDeleting as onDelete, so their Delete action opens the dialog and deletes nothing
  // yet. The scanner receives addDrugs as a route param and calls back into this screen. Section
  // index 0 takes the latest shade, which relies on medicationSections putting the newest date
  // first.
  return (
    <View style={styles.screen}>
      <HeadBar
        title={t('med.title')}
        left={<DrawerButton />}
        right={
          <>
            <InfoButton displayMode="med" />
            <ProfileButton />
          </>
        }
      />
      <View style={styles.titles}>
        <Text role="heading" style={styles.listTitle}>
          {t('med.medication_list_title', { name: profile?.name ?? '' })}
        </Text>
        <Text style={styles.subtitle}>{t('med.medication_list_subtitle')}</Text>
      </View>
      <SectionList<DrugRecord, MedSection>
        style={styles.list}
        testID="med-list"
        sections={sections}
        keyExtractor={record => String(record.id)}
        stickySectionHeadersEnabled
        CellRendererComponent={ListCell}
        initialNumToRender={8}
        windowSize={4}
        // Rows coming into the window are drawn a few at a time, so a scroll's frames stay short.
        maxToRenderPerBatch={4}
        renderSectionHeader={({ section }) => (
          <Text
            role="heading"
            style={[
              styles.sectionHeader,
              { backgroundColor: section.index === 0 ? latest : OLDER_SECTION },
            ]}
          >
            {t('med.prescription_on', { date: section.title })}
          </Text>
        )}
        renderItem={({ item }) => (
          <MedRow
            record={item}
            lang={lang}
            t={t}
            onOpen={onOpen}
            onHide={onHide}
            onRecover={onRecover}
            onDelete={setDeleting}
            onSwipeOpen={onSwipeOpen}
            rowRef={rowRef(String(item.id))}
          />
        )}
      />
      <Pressable
        role="button"
        aria-label={`${t('med.scan_create_new_record')} ${t('med.scan_create_new_record_desc')}`}
        onPress={() => openRoute('BarcodeScan', { mode: 'med', addDrugs })}
        style={({ pressed }) => [
          [styles.scanButton, { backgroundColor: primary }],
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.scanTitle}>{t('med.scan_create_new_record')}</Text>
        <Text style={styles.scanDesc}>{t('med.scan_create_new_record_desc')}</Text>
      </Pressable>
      <DownloadBanner offset={banner.offset} code={banner.code} />
      {deleting ? (
        <ModalCard
          label={t('med.delete_record')}
          role="alertdialog"
          busy={deleteBusy}
          onRequestClose={() => {
            // A close request, such as the Android back button, is ignored while the deletion
            // runs, so the dialog is still there if the lookup fails.
            if (!deleteRunning.current) setDeleting(null);
          }}
        >
          <View style={styles.dialog}>
            <Text style={styles.dialogTitle}>{t('med.delete_record')}</Text>
            <Text style={styles.dialogText}>{t('profile.deleteDialogDescription')}</Text>
            <View style={styles.dialogButtons}>
              <Pressable
                role="button"
                aria-label={t('general.no')}
                onPress={() => setDeleting(null)}
                style={styles.dialogButton}
              >
                <Text style={[styles.dialogButtonText, { color: primary }]}>{t('general.no')}</Text>
              </Pressable>
              <Pressable
                role="button"
                aria-label={t('general.yes')}
                onPress={() => runDelete(deleting)}
                style={styles.dialogButton}
              >
                <Text style={[styles.dialogButtonText, { color: primary }]}>
                  {t('general.yes')}
                </Text>
              </Pressable>
            </View>
          </View>
        </ModalCard>
      ) : null}
    </View>
  );
}

/**
 * The section header, the scan button and the dialog buttons leave out one colour each: it depends
 * on the section or on hooks and is added while rendering.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite, overflow: 'hidden' },
  titles: { paddingHorizontal: space.lg, paddingVertical: space.md, gap: 2 },
  listTitle: { color: colorText, fontSize: textSize.title, fontWeight: textWeight.bold },
  subtitle: { color: colorTextMuted, fontSize: textSize.small },
  list: { flex: 1 },
  sectionHeader: {
    color: colorWhite,
    fontSize: textSize.body,
    fontWeight: textWeight.semibold,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  scanButton: {
    alignItems: 'center',
    paddingVertical: space.md,
  },
  pressed: { opacity: 0.7 },
  scanTitle: { color: colorWhite, fontSize: textSize.title, fontWeight: textWeight.bold },
  scanDesc: { color: colorWhite, fontSize: textSize.small },
  dialog: { padding: space.xl, gap: space.md },
  dialogTitle: { color: colorText, fontSize: textSize.title, fontWeight: textWeight.bold },
  dialogText: { color: colorText, fontSize: textSize.body },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.lg },
  dialogButton: { paddingVertical: space.sm, paddingHorizontal: space.md },
  dialogButtonText: {
    fontSize: textSize.body,
    fontWeight: textWeight.semibold,
  },
});
