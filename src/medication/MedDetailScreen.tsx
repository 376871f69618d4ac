/*
 * Shows one drug record in full: cover, instruction, videos and leaflets, alarm state and detail
 * lines, with an overlay for its pictures. The route supplies an id, and the record is read from
 * the store by it, so a change made elsewhere, such as an alarm text arriving, appears without
 * reopening. Setting an alarm hands a request to the native side and changes nothing here. Opening
 * a video or leaflet first asks the server for its address, one request at a time, and then passes
 * that address to the platform. A missing record leaves just the close button.
 */
import React, { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import alarmIcon from '../../assets/images/alarm-clock.png';
import closeIcon from '../../assets/images/close-cross.png';
import bookletIcon from '../../assets/images/drug-booklet.png';
import magnifierIcon from '../../assets/images/magnifier.png';
import videoIcon from '../../assets/images/drug-video.png';
import { useT } from '@/i18n/i18n';
import { readNumeric, readRecord } from '@/lib/read';
import { openURL } from '@/platform/linking';
import { debugLog } from '@/services/log';
import { drugFrequencyPath } from '@/services/paths';
import { sAlert } from '@/services/sAlert';
import { alarmTextLines, translateAlarmStr } from '@/state/drugRecords/alarmText';
import { buildDrugNativeModuleData, sendDrugAlarmRequest } from '@/state/drugRecords/alarms';
import { getDrugAttachmentUrl, getDrugVideoUrl } from '@/state/drugRecords/links';
import { useAppSelector } from '@/state/hooks';
import { selectCurrentProfile, selectLang, selectPref } from '@/state/selectors';
import type { DrugRecord } from '@/state/types';
import type { ModalParamList } from '@/ui/navigation/routes';
import { tellNoAnswer } from '@/ui/noAnswer';
import { Pager } from '@/ui/Pager';
import { useFollow } from '@/ui/useFollow';
import { whileWaiting } from '@/ui/waiting';
import {
  colorLine,
  colorPrimary,
  colorText,
  colorTextMuted,
  colorWhite,
  space,
  textSize,
  textWeight,
} from '@/ui/tokens';
import { detailLines, showsAlarmButton, showsAlarmText, showsRemovedAlarm } from './drugDetail';
import { getDrugCoverImage } from './drugCover';

/**
 * Shared by the caution line among the details and the warning under the pictures.
 */
const CAUTION_RED = '#e53935';
const STRIP_HEIGHT = 68;
const SIDE_MARGIN = 24;

/** The id of the record the list handed over; only the id is used. */
function routeDrugId(params: ModalParamList['MedDetail']): number | undefined {
  // Undefined when the route brings no usable id; the screen then finds no record and shows just
  // its close button.
  return readNumeric(readRecord(params?.drug)?.id);
}

/**
 * Whether "Set alarm" may be offered: a record taken only when needed always may; otherwise the
 * frequency must exist in the pharmacy's table, and once it has been missing the button stays away.
 */
function useAlarmAllowed(record: DrugRecord | undefined): boolean {
  // Starts true, so the button is there before the table has answered and disappears if the entry
  // turns out to be missing.
  const [allowed, setAllowed] = useState(true);
  // A `prn` record is not looked up at all, so it keeps the initial true whatever its frequency
  // says.
  const listen = record !== undefined && !record.prn;
  const frequency = record?.frequency;
  // A null path follows nothing. A value that arrives is ignored and a missing one sets false;
  // with no path back to true, an entry that is removed and later restored does not bring the
  // button back while the screen stays open.
  useFollow(
    listen ? drugFrequencyPath(frequency) : null,
    () => undefined,
    () => setAllowed(false),
  );
  return allowed;
}

export default function MedDetailScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<ModalParamList, 'MedDetail'>>();
  const id = routeDrugId(params);
  // Records are keyed by the id as text, so id 3 is looked up as '3'. Selecting the record here
  // makes the screen render again whenever it is replaced in the store.
  const record = useAppSelector(state =>
    id === undefined ? undefined : state.drug.data[String(id)],
  );
  // Taken from the preferences and not from the route's parameters, so texts follow the language
  // currently set.
  const lang = useAppSelector(selectLang);
  const { fcmToken } = useAppSelector(selectPref);
  const profile = useAppSelector(selectCurrentProfile);
  const alarmAllowed = useAlarmAllowed(record);
  const [viewerOpen, setViewerOpen] = useState(false);
  const window = useWindowDimensions();
  // One address asked for at a time: a second tap while one is on its way asks nothing.
  const asking = useRef(false);

  // Built before the check for a record, so the screen can be left even when there is nothing to
  // show.
  const close = (
    <Pressable
      role="button"
      aria-label={t('general.close')}
      onPress={() => navigation.goBack()}
      style={styles.close}
    >
      <Image source={closeIcon} style={styles.closeIcon} accessibilityIgnoresInvertColors />
    </Pressable>
  );
  // Every hook of this component has to stay above this return; React needs the same hooks on each
  // render, and the record can come or go while the screen is open.
  if (!record) return <View style={styles.screen}>{close}</View>;

  const detail = record.detail[lang];
  const pictures = record.imgUrls;
  // Serves both the full button and the small icon beside an existing alarm text, so an alarm that
  // is already set is changed by the same 'set' request. Without a current profile, id and name go
  // out as empty text.
  const setAlarm = () =>
    sendDrugAlarmRequest(
      'set',
      buildDrugNativeModuleData(record, lang, {
        id: profile?.id ?? '',
        name: profile?.name ?? '',
      }),
    );
  // The user waits for the address under the waiting layer, which says when it is slow; no
  // answer says so and offers to ask again.
  const openLink = (kind: 'video' | 'leaflet', name: string) => {
    if (asking.current) return;
    asking.current = true;
    const ask = kind === 'video' ? getDrugVideoUrl : getDrugAttachmentUrl;
    // Both handlers go into a single `then`, so the second one covers a failed request alone. A
    // link that cannot be opened is caught separately below and does not lead to the offer to ask
    // again.
    whileWaiting(() => ask(name, fcmToken)).then(
      url => {
        // Cleared as soon as the address request ends, without waiting for the link to open, so
        // another item can be asked for at once.
        asking.current = false;
        if (url === null) sAlert(t('general.unableToOpenUrl'));
        else openURL(url).catch(() => sAlert(t('general.unableToOpenUrl')));
      },
      () => {
        // Must come before the retry is offered; with the flag still set, `openLink` would return
        // at its first line and "Try again" would do nothing.
        asking.current = false;
        // Logs the kind of link and leaves out the file name and the token.
        debugLog(`Drug ${kind}: the address request failed`);
        tellNoAnswer(() => openLink(kind, name));
      },
    );
  };
  // Videos come first and each kind counts from 1: two videos and one leaflet give "Video 1",
  // "Video 2" and "Leaflet 1". `name` is kept for the request alone. The list's keys use the
  // position in the joined array, here video:0, video:1 and leaflet:2, so a file name listed twice
  // causes no clash.
  const links = [
    // Named for what they are: the file names ("paracetamol-how-to-take") mean nothing read out.
    ...detail.videos.map((name, index) => ({
      kind: 'video' as const,
      name,
      label: t('med.video', { num: index + 1 }),
      icon: videoIcon,
    })),
    ...detail.attachments.map((name, index) => ({
      kind: 'leaflet' as const,
      name,
      label: t('med.leaflet', { num: index + 1 }),
      icon: bookletIcon,
    })),
  ];
  // The width left between the two side margins, used for both sides of each square picture: a
  // window 360 wide gives 360 - 2 * 24 = 312. It is worked out on each render, so turning the
  // device resizes the open viewer.
  const boxWidth = window.width - 2 * SIDE_MARGIN;

  // `showsAlarmText` chooses between the alarm text with its small icon and a second block, where
  // the full button and the struck-out alarm are decided independently, so a recovered record can
  // show both. The viewer comes last in order to lie over everything else. Its closing layer is a
  // sibling placed before the picture box, so a tap on a picture or on the warning does not close
  // it. The pager's key is the number of pictures, which makes it start afresh when that number
  // changes.
  return (
    <View style={styles.screen}>
      {close}
      <View style={styles.summary}>
        <Pressable
          role="button"
          aria-label={record.desc ?? t('med.drug_detail_not_ready')}
          disabled={pictures.length === 0}
          onPress={pictures.length > 0 ? () => setViewerOpen(true) : undefined}
          style={styles.cover}
        >
          <Image
            source={getDrugCoverImage(record)}
            style={styles.cover}
            accessibilityIgnoresInvertColors
          />
          {pictures.length > 0 ? (
            <Image
              source={magnifierIcon}
              style={styles.magnifier}
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </Pressable>
        <View style={styles.summaryTexts}>
          <Text role="heading" style={styles.name}>
            {record.desc ?? t('med.drug_detail_not_ready')}
          </Text>
          <Text style={styles.text}>{detail.instruction}</Text>
          {record.remarks !== '' ? (
            <Text style={styles.text}>{`*Remarks: ${record.remarks}`}</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.middle}>
        {links.length > 0 ? (
          <View style={styles.links}>
            <Text style={styles.label}>{t('med.attachments')}</Text>
            <View style={styles.icons}>
              {links.map(({ kind, name, label, icon }, index) => (
                <Pressable
                  key={`${kind}:${index}`}
                  role="button"
                  aria-label={label}
                  onPress={() => openLink(kind, name)}
                >
                  <Image source={icon} style={styles.linkIcon} accessibilityIgnoresInvertColors />
                </Pressable>
              ))}
            </View>
          </View>
        ) : (
          <View />
        )}
        {showsAlarmText(record) ? (
          <View style={styles.alarm}>
            <Pressable role="button" aria-label={t('med.set_alarm')} onPress={setAlarm}>
              <Image source={alarmIcon} style={styles.alarmIcon} accessibilityIgnoresInvertColors />
            </Pressable>
            <Text style={styles.alarmText}>
              {alarmTextLines(translateAlarmStr(record.alarm, lang))}
            </Text>
          </View>
        ) : (
          <View style={styles.alarm}>
            {showsAlarmButton(record, alarmAllowed) ? (
              <Pressable
                role="button"
                aria-label={t('med.set_alarm')}
                onPress={setAlarm}
                style={styles.setAlarm}
              >
                <Image
                  source={alarmIcon}
                  style={styles.alarmIcon}
                  accessibilityIgnoresInvertColors
                />
                <Text style={styles.setAlarmText}>{t('med.set_alarm')}</Text>
              </Pressable>
            ) : null}
            {showsRemovedAlarm(record) ? (
              <Text style={styles.removedAlarm}>
                {`${t('med.alarm_removed')}\n`}
                <Text style={styles.struck}>
                  {alarmTextLines(translateAlarmStr(record.alarm, lang))}
                </Text>
              </Text>
            ) : null}
          </View>
        )}
      </View>
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={styles.details}>
        {detailLines(record, lang).map(line => (
          <View key={line.key} style={styles.detailLine}>
            {line.kind === 'labelled' ? (
              <>
                <Text style={styles.label}>{t(line.label)}</Text>
                <Text style={styles.text}>
                  {line.value === undefined ? t(line.valueKey) : line.value}
                </Text>
              </>
            ) : line.kind === 'caution' ? (
              <Text style={styles.caution}>{t('med.caution')}</Text>
            ) : (
              <Text style={styles.version}>{t('med.version', { date: line.date })}</Text>
            )}
          </View>
        ))}
      </ScrollView>
      {viewerOpen ? (
        <View
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={record.desc ?? t('med.drug_detail_not_ready')}
          style={styles.viewer}
        >
          <Pressable
            role="button"
            aria-label={t('med.closePictures')}
            onPress={() => setViewerOpen(false)}
            style={StyleSheet.absoluteFill}
          />
          <View style={[styles.viewerBox, { width: boxWidth }]}>
            <Pager
              key={pictures.length}
              width={boxWidth}
              height={boxWidth}
              loop={false}
              keepPagesDrawn
              keyboardLabel={t('med.pictures')}
              dotStyle={styles.dot}
              activeDotStyle={styles.activeDot}
            >
              {pictures.map((uri, index) => (
                <Image
                  key={`${index}:${uri}`}
                  source={{ uri }}
                  resizeMode="contain"
                  aria-label={t('med.picture', { num: index + 1, count: pictures.length })}
                  style={{ width: boxWidth, height: boxWidth }}
                />
              ))}
            </Pager>
            <View style={styles.strip}>
              <Text style={styles.photoWarning}>{t('med.drug_photo_warning')}</Text>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `cover` is used for the pressable and for the image inside it; its radius of 42 is half of 84,
 * which makes a circle, so a new size needs a new radius. The magnifier is positioned against that
 * same box, in its lower right corner. `flexShrink` on `links` and `alarm` lets both columns give
 * way when a long alarm text and several icons share the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  close: { alignSelf: 'flex-end', padding: space.md },
  closeIcon: { width: 28, height: 28, tintColor: colorText },
  summary: {
    flexDirection: 'row',
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
  },
  cover: { width: 84, height: 84, borderRadius: 42, overflow: 'hidden' },
  magnifier: { position: 'absolute', right: 0, bottom: 0, width: 28, height: 28 },
  summaryTexts: { flex: 1, gap: space.xs },
  name: { color: colorText, fontSize: textSize.title, fontWeight: textWeight.bold },
  text: { color: colorText, fontSize: textSize.body },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colorLine },
  middle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: space.lg,
    gap: space.md,
  },
  links: { gap: space.xs, flexShrink: 1 },
  icons: { flexDirection: 'row', flexWrap: 'wrap', maxWidth: 140, gap: space.xs },
  linkIcon: { width: 32, height: 32 },
  label: { color: colorText, fontSize: textSize.body, fontWeight: textWeight.semibold },
  alarm: { alignItems: 'flex-end', gap: space.xs, flexShrink: 1 },
  alarmIcon: { width: 32, height: 32 },
  alarmText: { color: colorText, fontSize: textSize.small, textAlign: 'right' },
  setAlarm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderColor: colorPrimary,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  setAlarmText: { color: colorText, fontSize: textSize.body },
  removedAlarm: { color: colorTextMuted, fontSize: textSize.small, textAlign: 'right' },
  struck: { textDecorationLine: 'line-through' },
  details: { padding: space.lg, gap: space.md },
  detailLine: { gap: space.xs },
  caution: { color: CAUTION_RED, fontSize: textSize.body },
  version: { color: colorText, fontSize: textSize.small, fontStyle: 'italic', textAlign: 'right' },
  // The box stands in the middle of the screen, as tall as the pictures and their warning.
  viewer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  viewerBox: { backgroundColor: colorWhite },
  dot: { backgroundColor: 'rgba(255,255,255,0.5)' },
  activeDot: { backgroundColor: colorWhite },
  // 68 high at the default text size; a larger one makes it grow rather than spill.
  strip: {
    minHeight: STRIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  photoWarning: { color: CAUTION_RED, fontSize: textSize.small },
});
