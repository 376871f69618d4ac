/*
 * Shows the live waiting figures and notices, with a foot whose buttons depend on whether the
 * profile holds a ticket. Followed database paths feed the state, and every answer also confirms
 * the live scope behind the line at the top. Pulling down reads the next number and the queue once
 * more through the same apply functions, so live and reloaded values are treated alike. The queue
 * and the next number then give the ticket's place, drawn with the observed pace.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import personIcon from '../../assets/images/person-badge.png';
import { useT, useTextLanguage } from '@/i18n/i18n';
import { queuePlace } from '@/lib/queuePlace';
import { readTextOrNumber } from '@/lib/read';
import { Icon } from '@/platform/icon';
import { PullToRefreshScrollView } from '@/platform/pullToRefresh';
import { debugLog } from '@/services/log';
import {
  emcConsultationMessagePath,
  emcEmergencyInformationPath,
  emcEmergencyMessagePath,
  emcLatestUsedTicketNumberPath,
  emcNextTicketNumberPath,
  emcQueueListPath,
} from '@/services/paths';
import { firebaseValueOnce } from '@/services/realtime';
import { useAppSelector } from '@/state/hooks';
import { selectCurrentProfile, selectPref } from '@/state/selectors';
import { BusyIndicator, SlowNote } from '@/ui/BusyIndicator';
import { useLiveScope } from '@/ui/liveData';
import { LiveLine } from '@/ui/LiveLine';
import { openRoute } from '@/ui/navigation/navigationRef';
import { tellNoAnswer } from '@/ui/noAnswer';
import { QueueAhead, usePace } from '@/ui/QueueAhead';
import {
  colorText,
  colorTextMuted,
  colorWhite,
  textSize,
  textWeight,
  touchTarget,
} from '@/ui/tokens';
import { listEntries, shownText } from './board';
import { boxGrey, emcShades, emcType } from './emcColors';
import { usePrimary, useShade } from '@/ui/contrast';
import { noticeText, registerLabel } from './notices';
import { stripW } from './ticketNumber';
import { keepingSame } from '@/lib/sameData';
import { useFollow } from '@/ui/useFollow';
import { useInFront } from '@/ui/inFront';

/**
 * Kept outside the component, so that useLiveScope is given the same array on every draw.
 */
const STATUS_INSTANCES = ['oldBucket'] as const;

/**
 * An Error goes to the log as it is, with its stack; anything else thrown is turned into text.
 */
const asError = (error: unknown) => (error instanceof Error ? error : String(error));

/** The centre's live waiting situation, and the actions that fit the profile's ticket. */
export function EmcStatusPage() {
  const t = useT();
  const primary = usePrimary();
  const blue = useShade(emcShades.blue);
  const pink = useShade(emcShades.pink);
  const lang = useTextLanguage();
  const pref = useAppSelector(selectPref);
  const profile = useAppSelector(selectCurrentProfile);
  const [info1, setInfo1] = useState<unknown>(null);
  const [info2, setInfo2] = useState<unknown>(null);
  const [consultation, setConsultation] = useState<unknown>(null);
  const [emergency, setEmergency] = useState<unknown>(null);
  const [waiting, setWaiting] = useState('');
  const [next, setNext] = useState('');
  const [latestUsed, setLatestUsed] = useState('');
  // Starts true and ends with the first answer about the latest used number, whether that is a
  // value or the news that none is stored.
  const [busy, setBusy] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // A refresh that ends after the user has left the page says nothing there.
  // Read when it ends, so coming and going does not draw the page again.
  const shown = useInFront();
  // Read when a reload ends: the read itself is not cancelled on unmount, so its end has to find
  // out whether the page still exists.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The queue as last heard, for the own ticket's place (the count keeps its last non-empty one).
  const [entries, setEntries] = useState<string[]>([]);
  const live = useLiveScope(STATUS_INSTANCES);
  const pace = usePace(live);

  // Takes the queue from the live path and from a reload. After a list of 12 followed by an empty
  // one, entries is empty, so no place is worked out from old data, while the count still reads
  // 12.
  const applyQueue = (value: unknown) => {
    const list = listEntries(value);
    // The pace is given every reading, also one equal to the last, which the next line keeps from
    // causing a new draw.
    pace.observe(list);
    setEntries(keepingSame(list));
    if (list.length > 0) setWaiting(String(list.length));
  };
  const applyNext = useCallback((value: unknown) => setNext(shownText(value)), []);
  // Every value heard, or heard to be missing, confirms the page. A notice heard again as it was
  // (the page hears every value again when it comes back in front) draws nothing.
  const notice = (set: (update: (current: unknown) => unknown) => void) => (value: unknown) =>
    set(keepingSame(value));
  // Wraps an apply function so that the scope is told of the answer before the value is taken
  // over. A followed path added here needs this wrapper, or its answers would not count as a sign
  // of life.
  const heard = (apply: (value: unknown) => void) => (value: unknown) => {
    live.heard();
    apply(value);
  };

  // The last argument covers a missing value: here and in the five calls below it only confirms
  // the page and leaves the text or figure as it was.
  useFollow(emcEmergencyInformationPath(1), heard(notice(setInfo1)), live.heard);
  useFollow(emcEmergencyInformationPath(2), heard(notice(setInfo2)), live.heard);
  useFollow(emcConsultationMessagePath(), heard(notice(setConsultation)), live.heard);
  useFollow(emcEmergencyMessagePath(), heard(notice(setEmergency)), live.heard);
  useFollow(emcQueueListPath(), heard(applyQueue), live.heard);
  useFollow(emcNextTicketNumberPath(), heard(applyNext), live.heard);
  // No number stored yet is an answer too: the buttons must not wait for one.
  useFollow(
    emcLatestUsedTicketNumberPath(),
    heard(value => {
      setLatestUsed(shownText(value));
      setBusy(false);
    }),
    () => {
      // Does by hand what the wrapper does for a value, since there is no value to apply here.
      live.heard();
      setBusy(false);
    },
  );

  // One reload at a time: a second pull or press while one runs starts none. A read that gets
  // no answer is logged, and once both have ended the page says so and offers to read again.
  const reloading = useRef(false);
  const refresh = () => {
    if (reloading.current) return;
    // The ref blocks a second reload at once; the refreshing state beside it only drives what is
    // drawn.
    reloading.current = true;
    setRefreshing(true);
    // Both reads turn a failure into false instead of rejecting, so Promise.all waits for the two
    // of them; a rejection would end it while the other was still running. Inside this function
    // next is the promise, not the figure of the same name.
    const next = firebaseValueOnce(emcNextTicketNumberPath()).then(
      value => {
        // Null counts as an answer but does not replace the number on the page.
        if (value !== null) applyNext(value);
        return true;
      },
      (error: unknown) => {
        debugLog('Error fetching next_ticket_number:', asError(error));
        return false;
      },
    );
    const queue = firebaseValueOnce(emcQueueListPath())
      .then(
        value => {
          // As above, a null queue leaves the entries and the count untouched, and the pace is not
          // told of it.
          if (value !== null) applyQueue(value);
          return true;
        },
        (error: unknown) => {
          debugLog('Error fetching queue_list:', asError(error));
          return false;
        },
      )
      .finally(() => {
        // Runs after success and failure alike. Without it one failed read would block every later
        // pull.
        reloading.current = false;
        setRefreshing(false);
      });
    // Answers such as true and false, or false twice, lead to one notice, not one per read. The
    // queue promise includes the step that releases reloading, so the retry offered here is not
    // turned away by the guard.
    void Promise.all([next, queue]).then(answered => {
      if (answered.includes(false) && shown.current && mounted.current) tellNoAnswer(refresh);
    });
  };

  // The empty string means no ticket. It selects the foot's buttons: with a ticket only the own
  // board is offered, without one registering, scanning and the general board.
  const ticketNumber = readTextOrNumber(profile?.emcTicket?.number) ?? '';
  // A blank next number is passed as undefined, so it is not compared as if it were a ticket. The
  // numbers are compared in the form stripW gives them.
  const place = queuePlace(entries, ticketNumber, {
    next: next.trim() === '' ? undefined : next,
    compareBy: stripW,
  });
  // The order here is the order on the page. An empty text drops its row altogether, so no gap is
  // left for it.
  const notices = [
    { key: 'info1', text: noticeText(info1, lang), style: { color: pink } },
    { key: 'info2', text: noticeText(info2, lang), style: null },
    { key: 'consultation', text: noticeText(consultation, lang), style: null },
    { key: 'emergency', text: noticeText(emergency, lang), style: null },
  ];

  return (
    <View style={styles.page}>
      <LiveLine scope={live} />
      {/* The busy layer covers the live figures only: the foot's buttons wait for nothing. */}
      <View style={styles.live}>
        <PullToRefreshScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          refreshing={refreshing}
          onRefresh={refresh}
          color={primary}
          refreshLabel={t('emc.refresh')}
          refreshingLabel={t('emc.refreshing')}
        >
          <Text style={[styles.hint, { color: blue }]}>{t('emc.swipeReload')}</Text>
          {refreshing && <SlowNote />}
          <View style={styles.row}>
            <Text style={styles.label}>{t('emc.numberOfWaiting')}</Text>
            <Text style={styles.value}>
              {waiting}
              {t('emc.people')}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>{t('emc.nextConsultationNo')}</Text>
            <Text style={styles.next} aria-label={`${t('emc.nextConsultationNo')} ${next}`}>
              {next}
            </Text>
          </View>
          {notices.map(notice =>
            notice.text === '' ? null : (
              <Text key={notice.key} style={[styles.notice, notice.style]}>
                {notice.text}
              </Text>
            ),
          )}
        </PullToRefreshScrollView>
        {busy && <BusyIndicator sayWhenSlow={!live.offline} />}
      </View>
      <View style={styles.foot}>
        <View style={styles.who}>
          {/* The picture is white: drawn in the text's colour, or it vanishes on the white box. */}
          <Icon source={personIcon} size={22} tintColor={colorText} />
          <Text style={styles.name} numberOfLines={1}>
            {profile?.name ?? ''}
          </Text>
          <Text style={styles.version}>v{pref.appVersion}</Text>
        </View>
        {ticketNumber !== '' ? (
          <>
            <View style={styles.greyBox}>
              <Text style={styles.ticket}>{ticketNumber}</Text>
              <QueueAhead place={place} pace={pace.pace()} textStyle={styles.ahead} />
            </View>
            <FootButton
              label={t('emc.realTimeWaitingStatus')}
              blue
              onPress={() => openRoute('EmcListPage')}
            />
          </>
        ) : (
          <>
            {pref.enableRegisterButton ? (
              <FootButton
                label={registerLabel(t('emc.register'), latestUsed)}
                onPress={() => openRoute('EmcSymptomSelect')}
              />
            ) : (
              <View style={styles.greyBox}>
                <Text style={styles.suspended}>{t('emc.online_registration_disabled')}</Text>
              </View>
            )}
            <FootButton
              label={t('emc.scanTicket')}
              onPress={() => openRoute('BarcodeScan', { mode: 'emc' })}
            />
            <FootButton
              label={t('emc.realTimeWaitingStatus')}
              blue
              onPress={() => openRoute('EmcListPageNotRegister')}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The foot's common button: its colour is the primary one unless blue is set, which marks the way
 * to a waiting board.
 */
function FootButton({
  label,
  onPress,
  blue = false,
}: {
  label: string;
  onPress: () => void;
  blue?: boolean;
}) {
  // Both colours are fetched whichever is used, because hooks must run in the same order on every
  // draw.
  const primary = usePrimary();
  const blueShade = useShade(emcShades.blue);
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: blue ? blueShade : primary },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The live part takes the height the foot leaves over, so a foot that grows with the text size
 * shortens the scrolling area instead of covering it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorWhite },
  live: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 12 },
  hint: { fontSize: textSize.small },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { flex: 1, color: colorText, fontSize: textSize.body },
  value: { color: colorText, fontSize: textSize.title, textAlign: 'right' },
  next: {
    color: colorText,
    fontSize: emcType.waitingNext,
    fontWeight: textWeight.bold,
    textAlign: 'right',
  },
  notice: { color: colorText, fontSize: textSize.title },
  // 200 high at the default text size; a larger one makes it grow rather than spill.
  foot: {
    minHeight: 200,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colorTextMuted,
    justifyContent: 'flex-start',
  },
  who: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, color: colorText, fontSize: textSize.body },
  version: { color: colorTextMuted, fontSize: textSize.small },
  greyBox: {
    backgroundColor: boxGrey,
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
  },
  ticket: { color: colorText, fontSize: textSize.large, fontWeight: textWeight.bold },
  ahead: { color: colorText, fontSize: textSize.small },
  suspended: { color: colorText, fontSize: textSize.body },
  button: {
    borderRadius: 6,
    paddingVertical: 10,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colorWhite, fontSize: textSize.body, fontWeight: textWeight.semibold },
});
