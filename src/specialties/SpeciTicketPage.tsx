/*
 * Draws one hospital ticket with its room's live queue and takes the ticket out of the store when
 * it has ended. One effect follows two realtime paths, the room and the completion flag; a second
 * one checks the ticket's age. Room values go into state and are turned into titles, colours and a
 * queue during render, while an ending goes through the shared alert queue and a delete action.
 * Completed tickets are deleted at once and the alert only informs; expired ones are deleted when
 * the user presses OK. Until a room record has arrived and the name converter is ready, a busy
 * indicator covers the empty card.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, processColor } from 'react-native';
import { t, useT } from '@/i18n/i18n';
import { queuePlace } from '@/lib/queuePlace';
import { readCommaList, readRecord, readText, readTextOrNumber, valueKind } from '@/lib/read';
import { showAlert } from '@/platform/alert';
import { serviceConfig } from '@/services/config';
import { debugLog } from '@/services/log';
import { specialtiesDischargedPath, specialtiesRoomPath } from '@/services/paths';
import { subscribe } from '@/services/realtime';
import { deleteAdmission } from '@/state/admission';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectLang } from '@/state/selectors';
import type { AdmissionRecord } from '@/state/types';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { DashedRule } from '@/ui/DashedRule';
import { useLiveScope } from '@/ui/liveData';
import { LiveLine } from '@/ui/LiveLine';
import { QueueAhead, usePace } from '@/ui/QueueAhead';
import { colorPrimary, colorText, colorWhite, space, textSize, textWeight } from '@/ui/tokens';
import type { AlertQueue } from './alertQueue';
import {
  barcodeImageUrl,
  displayCode,
  isExpired,
  nameByLanguage,
  readRoom,
  ticketNumber,
  waitingNumber,
} from './ticket';
import { useSify } from './useSify';

// processColor answers null or undefined for what neither platform's renderer can draw.
const drawable = (color: string) => processColor(color) != null;
/**
 * Used one by one for colours that cannot be drawn. The code has its own entry because it normally
 * takes the title colour, and that replacement is meant for a bar under white text, not for text
 * on the box.
 */
const ROOM_FALLBACK = { title: colorPrimary, background: colorWhite, code: colorText };
/**
 * Kept outside the component so that useLiveScope receives the same array on every render.
 */
const ROOM_INSTANCES = ['newBucket'] as const;

/** One ticket: its room's live queue, and the ticket removed once it is gone, done or too old. */
export function SpeciTicketPage({
  ticket,
  alerts,
}: {
  ticket: AdmissionRecord;
  alerts: AlertQueue;
}) {
  const tr = useT();
  const dispatch = useAppDispatch();
  const lang = useAppSelector(selectLang);
  const sify = useSify(lang);
  // undefined until the room's first value arrives.
  const [roomValue, setRoomValue] = useState<unknown>(undefined);
  const { id, doctor_id: doctorId, admission_id: admissionId, admission_time: time } = ticket;
  const live = useLiveScope(ROOM_INSTANCES);
  const pace = usePace(live);
  // Taken out as single functions because the subscription effect depends on them. Depending on
  // the whole live or pace object would subscribe again whenever that object is replaced.
  const { heard } = live;
  const { observe } = pace;
  // The completion alert names the room as last shown, and the ticket.
  const shownRoom = useRef('');
  const code = displayCode(ticket.ano);

  // Starts both subscriptions and ends them together, whichever comes first: the ticket's removal
  // or the cleanup. After either, the gone flag makes follow and remove do nothing, so a ticket is
  // removed and announced at most once per run.
  useEffect(() => {
    // Read through a function: the flag changes inside callbacks, out of the compiler's sight.
    const life = { gone: false };
    const ended = () => life.gone;
    const stops: Array<() => void> = [];
    // Emptying the list while walking it makes a second call harmless, as happens when the cleanup
    // runs after a removal.
    const stopAll = () => {
      for (const stop of stops.splice(0)) stop();
    };
    const follow = (...args: Parameters<typeof subscribe>) => {
      if (ended()) return;
      // A value may arrive inside subscribe itself and remove the ticket there.
      const stop = subscribe(...args);
      // If the value came inside subscribe and ended the ticket, stopAll ran before this stop
      // function was known. It has to be called here, or the listener would outlive the page.
      if (ended()) stop();
      else stops.push(stop);
    };
    // The flag is set before anything else, so a value arriving during the steps below cannot
    // start a second removal. A missing room passes false and stays silent; only completion raises
    // an alert.
    const remove = (completed: boolean) => {
      if (ended()) return;
      life.gone = true;
      stopAll();
      if (completed) {
        // When no room was ever drawn, for example because the flag answered first, the text names
        // the code alone.
        const which =
          shownRoom.current === ''
            ? t('specialties.ticketCompletedCode', { code })
            : t('specialties.ticketCompletedRoom', { room: shownRoom.current, code });
        // OK only lets the queue go on, since the ticket is deleted below without waiting. The
        // cleanup never cancels this key, so the alert is still shown after the page is gone.
        alerts.push(`completed:${id}`, closed =>
          showAlert(t('specialties.ticketCompleted'), which, [
            { text: t('general.ok'), onPress: closed },
          ]),
        );
      }
      dispatch(deleteAdmission(id));
    };
    // Only an absent value removes the ticket; a value of another kind is logged and the page
    // keeps what it shows.
    const ignored = (what: string, value: unknown) =>
      debugLog(`Specialties: the ${what} arrived as ${valueKind(value)}; ignored`);
    // Followed first, and that matters: when the room turns out to be absent during this call, the
    // next follow returns without subscribing, and no completion alert appears.
    follow(specialtiesRoomPath(doctorId), value => {
      // Counts as a sign of life even when the value is rejected below.
      heard();
      const room = readRecord(value);
      // The absent value has to be tested before the kind, because null is not a record either and
      // would merely be logged.
      if (value === null) remove(false);
      else if (room === undefined) ignored('room', value);
      else {
        observe(readCommaList(readRecord(room.queue_list)?.list));
        setRoomValue(value);
      }
    });
    // An absent flag means completed, just like "Y". Any other text keeps the ticket, and a value
    // that is not text is logged and ignored.
    follow(specialtiesDischargedPath(admissionId), value => {
      heard();
      if (value === null || value === 'Y') remove(true);
      else if (readText(value) === undefined) ignored('completion flag', value);
    });
    return () => {
      life.gone = true;
      stopAll();
    };
  }, [alerts, dispatch, id, doctorId, admissionId, heard, observe, code]);

  // The age is checked when the page mounts and when one of its inputs changes, not by a timer, so
  // a ticket that passes the limit while on screen is not announced at that moment.
  useEffect(() => {
    const key = `expired:${id}`;
    if (isExpired(time, Date.now())) {
      alerts.push(key, closed =>
        showAlert(t('specialties.ticketExpired'), undefined, [
          {
            text: 'OK',
            // The deletion comes first, so the ticket has left the store before closed opens the
            // next alert. It needs only the id and still works if the page has been unmounted
            // meanwhile.
            onPress: () => {
              dispatch(deleteAdmission(id));
              closed();
            },
          },
        ]),
      );
    }
    // A page that goes away withdraws its waiting question. An alert already showing stays and can
    // still be answered.
    return () => alerts.cancelWaiting(key);
  }, [alerts, dispatch, id, time]);

  // Stays null while the first room or the converter is missing; the card and the busy indicator
  // both go by that. A language change rereads the same stored value without a new subscription.
  const room = useMemo(
    () =>
      roomValue === undefined || sify === null
        ? null
        : readRoom(roomValue, lang, sify, drawable, ROOM_FALLBACK),
    [roomValue, lang, sify],
  );
  const number = ticketNumber(ticket.ano);
  const waiting = room === null ? null : waitingNumber(number, room.queue);
  const patient =
    sify === null ? '' : nameByLanguage(ticket.patient_name_en, ticket.patient_name_zh, lang, sify);
  const doctor =
    sify === null ? '' : nameByLanguage(ticket.doctor_name_en, ticket.doctor_name_zh, lang, sify);
  const barcode = barcodeImageUrl(serviceConfig.apiBaseUrl, ticket.ano);
  // Keeps the last title while there is no room to draw, so a completion alert at that moment can
  // still name it.
  shownRoom.current = room?.title ?? shownRoom.current;
  // Null when the ticket has no place in the queue; the line about people ahead is then left out,
  // while the waiting number shows 0.
  const place = room === null ? null : queuePlace(room.queue, number);
  const titleColor = room?.titleColor ?? colorWhite;

  return (
    <View style={styles.page}>
      <View style={styles.liveLine}>
        <LiveLine scope={live} />
      </View>
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.card} focusable>
          <View style={[styles.titleBar, { backgroundColor: titleColor }]}>
            {room && (
              <Text role="heading" style={styles.title}>
                {room.title}
              </Text>
            )}
          </View>
          <View
            style={[styles.box, { backgroundColor: room?.backgroundColor ?? colorWhite }]}
            aria-label={room ? code : undefined}
          >
            {room && (
              <>
                <View style={styles.line}>
                  <View style={styles.grow}>
                    <Text style={styles.label}>{tr('specialties.patient')}</Text>
                    <Text style={styles.value}>{patient}</Text>
                  </View>
                  <View style={styles.right}>
                    <Text style={styles.label}>{tr('specialties.waitingNo')}</Text>
                    <Text style={styles.value}>{waiting}</Text>
                  </View>
                </View>
                <View style={styles.line}>
                  <View style={styles.grow}>
                    <Text style={styles.label}>{tr('specialties.attendingDoctor')}</Text>
                    <Text style={styles.value}>{doctor}</Text>
                  </View>
                </View>
                <View style={styles.rule}>
                  <DashedRule color={room.codeColor} />
                </View>
                <Text style={[styles.code, { color: room.codeColor }]}>{code}</Text>
                <Text style={styles.time}>{readTextOrNumber(time) ?? ''}</Text>
                {place !== null && (
                  <View style={styles.ahead}>
                    <QueueAhead place={place} pace={pace.pace()} />
                  </View>
                )}
                {barcode !== null && (
                  // A picture that fails to load leaves its space empty.
                  <Image
                    source={{ uri: barcode }}
                    style={styles.barcode}
                    resizeMode="contain"
                    role="img"
                    aria-label={typeof ticket.ano === 'string' ? ticket.ano : code}
                  />
                )}
              </>
            )}
          </View>
          {room && (
            <View role="list">
              {room.queue.map((entry, index) => {
                // The empty number is excluded so that a ticket without a readable code can never
                // mark a blank entry as its own.
                const own = entry === number && number !== '';
                // Places count from 1, as the waiting number does: the entry at index 2 is shown
                // as 3.
                const place = String(index + 1);
                const ownStyle = own && [styles.own, { color: room.codeColor }];
                return (
                  // Entries may repeat, so their place keys them.
                  <View
                    key={index}
                    role="listitem"
                    accessible
                    // The own row says so, as its bold colour shows it.
                    aria-label={
                      own
                        ? `${tr('specialties.waitingNo')} ${place}: ${entry}`
                        : `${place}: ${entry}`
                    }
                    style={[styles.row, { borderTopColor: room.backgroundColor }]}
                  >
                    <Text style={[styles.rowText, ownStyle]}>{place}</Text>
                    <Text style={[styles.rowText, ownStyle]}>{entry}</Text>
                  </View>
                );
              })}
            </View>
          )}
        </ScrollView>
        {room === null && <BusyIndicator sayWhenSlow={!live.offline} />}
      </View>
    </View>
  );
}

/**
 * The box keeps a minimum height because it is drawn empty before the room arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorWhite },
  // The line sits below the pager's dots, the card below it.
  liveLine: { marginTop: 24 },
  card: { paddingTop: space.xs, paddingHorizontal: space.md, paddingBottom: space.xxl },
  titleBar: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  title: {
    color: colorWhite,
    fontSize: textSize.title,
    fontWeight: textWeight.bold,
    textAlign: 'center',
    paddingVertical: space.sm,
  },
  box: { padding: space.md, minHeight: 240 },
  line: { flexDirection: 'row', marginBottom: space.sm },
  grow: { flex: 1 },
  right: { alignItems: 'flex-end', marginLeft: space.md },
  label: { fontSize: textSize.small, color: colorText },
  value: { fontSize: textSize.title, color: colorText, fontWeight: textWeight.semibold },
  rule: { marginVertical: space.sm },
  code: { fontSize: textSize.ticketCode, fontWeight: textWeight.bold, textAlign: 'center' },
  time: { fontSize: textSize.body, color: colorText, textAlign: 'center', marginBottom: space.sm },
  ahead: { marginBottom: space.sm },
  barcode: { height: 68, width: '100%' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
  },
  rowText: { fontSize: textSize.large, color: colorText },
  own: { fontWeight: textWeight.bold },
});
