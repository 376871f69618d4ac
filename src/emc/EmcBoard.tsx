/*
 * Shows the clinic queue as it changes and tells the user when their own ticket is moved or
 * invalidated. Each followed path feeds a callback that marks the live scope as heard and then
 * stores the value in state; from that state come the header texts, the place in the queue and the
 * rows of the list. The queue also feeds the pace behind the waiting estimate. The no-show and
 * expired lists pass through a watch kept in a ref, which compares each list with the one before
 * and raises an alert only for a move seen while the board is open.
 */
import React, { memo, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useT, useTextLanguage, type TextKey } from '@/i18n/i18n';
import { queuePlace } from '@/lib/queuePlace';
import { readAt, readTextOrNumber } from '@/lib/read';
import { showAlert } from '@/platform/alert';
import {
  emcConsultationMessagePath,
  emcEmergencyMessagePath,
  emcExpiredListPath,
  emcFollowUpCountPath,
  emcNextTicketNumberPath,
  emcNoshowListPath,
  emcQueueListPath,
  emcTicketInvalidTimePath,
  emcUrgentCountPath,
} from '@/services/paths';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectCurrentProfile } from '@/state/selectors';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { scrollRegion } from '@/ui/choiceKeys';
import { useLiveScope } from '@/ui/liveData';
import { LiveLine } from '@/ui/LiveLine';
import { QueueAhead, usePace } from '@/ui/QueueAhead';
import { useShade } from '@/ui/contrast';
import { useTextGrowth } from '@/ui/textGrowth';
import { colorPrimary, colorText, colorWhite, textSize, textWeight } from '@/ui/tokens';
import {
  boardRows,
  CELL_MIN_WIDTH,
  columnsFor,
  consultationTime,
  keepUnchangedRows,
  listEntries,
  shownText,
  type BoardRow,
  type SectionKey,
} from './board';
import {
  colorRedText,
  emcShades,
  emcType,
  expiredGreen,
  followUpYellow,
  noShowOrange,
  nonUrgentBlue,
  urgentPink,
} from './emcColors';
import { EmcNewsBanner } from './EmcNewsBanner';
import { messageText } from './notices';
import { stripW } from './ticketNumber';
import { checkMecTicketStatus } from './ticketStatus';
import { holdsValue } from './ticketVerdict';
import { useFollow } from '@/ui/useFollow';

/**
 * The connections whose state decides whether the board counts as live. Kept outside the component
 * so that useLiveScope gets the same array on every render.
 */
const BOARD_INSTANCES = ['oldBucket', 'newBucket'] as const;

/** Where the own ticket was last seen, so that a move into a list is told as it happens. */
interface TicketWatch {
  /**
   * The ticket both flags belong to; when the own number differs, they start again from null.
   */
  number: string;
  /**
   * Null until the list is first heard, then whether it held the ticket. Only a step from false to
   * true counts as a move.
   */
  noShow: boolean | null;
  expired: boolean | null;
}

/**
 * Fills the header texts until their values arrive. The next number is trimmed before it is used,
 * so a space counts as no number.
 */
const SPACE = ' ';

/**
 * The live queue board: the own-ticket form shows the profile's ticket and marks it in the lists;
 * the general form marks nothing. Every path is followed only while the board is shown.
 */
export function EmcBoard({ own }: { own: boolean }) {
  const t = useT();
  const lang = useTextLanguage();
  const dispatch = useAppDispatch();
  const profile = useAppSelector(selectCurrentProfile);
  // Undefined in the general form, and an empty string in the own form when the profile has no
  // ticket. The watch and the invalid-time path skip both, while the place in the queue is skipped
  // only for undefined.
  const ownNumber = own ? (readTextOrNumber(profile?.emcTicket?.number) ?? '') : undefined;
  const [time, setTime] = useState(SPACE);
  const [emergency, setEmergency] = useState<unknown>(null);
  const [next, setNext] = useState(SPACE);
  const [urgent, setUrgent] = useState(SPACE);
  const [followUp, setFollowUp] = useState(SPACE);
  const [queue, setQueue] = useState<string[]>([]);
  const [noShow, setNoShow] = useState<string[]>([]);
  const [expired, setExpired] = useState<string[]>([]);
  // Cleared by the consultation message alone; the lists may fill in earlier while the indicator
  // is still up.
  const [busy, setBusy] = useState(true);
  const live = useLiveScope(BOARD_INSTANCES);
  const pace = usePace(live);
  // Every value heard, or heard to be missing, confirms the board.
  const heard = (apply: (value: unknown) => void) => (value: unknown) => {
    live.heard();
    apply(value);
  };

  // The own ticket moving into the no-show or expired list is told at once; a move seen in the
  // first value after opening was not seen happening.
  const watch = useRef<TicketWatch>({ number: '', noShow: null, expired: null });
  // Compares a newly heard list with the last one for the same ticket. With W120, a first list of
  // 112 turns null into false without a word, and a following 112,W120 turns false into true and
  // alerts. A first list that already holds the ticket goes from null to true and stays silent.
  const watchList = (which: 'noShow' | 'expired', entries: string[]) => {
    if (ownNumber === undefined || ownNumber === '') return;
    // Without this reset, a false left by the previous ticket would make a new ticket already in
    // the list look like a move.
    if (watch.current.number !== ownNumber) {
      watch.current = { number: ownNumber, noShow: null, expired: null };
    }
    // Matches the whole text, W included, unlike the place in the queue below, which compares
    // through stripW.
    const inList = entries.includes(ownNumber);
    const before = watch.current[which];
    // Stored before the early return, so the same list published again finds true and does not
    // repeat the alert.
    watch.current[which] = inList;
    if (before !== false || !inList) return;
    const num = ownNumber;
    if (which === 'noShow') {
      showAlert(t('emc.noShowAlertTitle'), t('emc.noShowAlertMessage', { num }));
      return;
    }
    // The validity check judges it, with its own alert when the centre has invalidated it.
    void dispatch(checkMecTicketStatus()).then(verdict => {
      // Any other verdict adds no alert here, so an invalidated ticket is not announced twice.
      if (verdict === 'expired') {
        showAlert(t('emc.expiredAlertTitle'), t('emc.expiredAlertMessage', { num }));
      }
    });
  };

  // The last argument runs when the value is missing: that still confirms the board, but leaves
  // the shown text and the indicator as they are.
  useFollow(
    emcConsultationMessagePath(),
    heard(value => {
      setTime(consultationTime(value));
      setBusy(false);
    }),
    live.heard,
  );
  useFollow(emcEmergencyMessagePath(), heard(setEmergency), live.heard);
  useFollow(
    emcNextTicketNumberPath(),
    heard(value => setNext(shownText(value))),
    live.heard,
  );
  useFollow(
    emcQueueListPath(),
    heard(value => {
      const entries = listEntries(value);
      // The pace is fed as the list arrives, not on render, so redraws for other reasons do not
      // count as observations.
      pace.observe(entries);
      setQueue(entries);
    }),
    live.heard,
  );
  useFollow(
    emcUrgentCountPath(),
    heard(value => setUrgent(shownText(readAt(value, 'count')))),
    live.heard,
  );
  useFollow(
    emcFollowUpCountPath(),
    heard(value => setFollowUp(shownText(readAt(value, 'count')))),
    live.heard,
  );
  useFollow(
    emcNoshowListPath(),
    heard(value => {
      const entries = listEntries(value);
      watchList('noShow', entries);
      setNoShow(entries);
    }),
    () => {
      // A missing list is watched as an empty one. Otherwise the flag would stay null, and a
      // ticket that becomes the list's first entry would pass without an alert.
      live.heard();
      watchList('noShow', []);
    },
  );
  useFollow(
    emcExpiredListPath(),
    heard(value => {
      const entries = listEntries(value);
      watchList('expired', entries);
      setExpired(entries);
    }),
    () => {
      // As for the no-show list: the ticket may be what brings the expired list into being, and
      // that must still count as a move.
      live.heard();
      watchList('expired', []);
    },
  );
  // The centre invalidating the own ticket is told while the board is open, by the check's alert.
  useFollow(
    ownNumber !== undefined && ownNumber !== '' ? emcTicketInvalidTimePath(ownNumber) : null,
    value => {
      // The verdict is not used, because the check shows its own alert for an invalidated ticket.
      // With no ticket the path is null and nothing is followed.
      if (holdsValue(value)) void dispatch(checkMecTicketStatus());
    },
  );
  // Works from the lists in state, so it is worked out again on each render. A blank next number
  // is passed as undefined rather than as a ticket with no digits.
  const place =
    ownNumber === undefined
      ? null
      : queuePlace(queue, ownNumber, {
          noShow,
          next: next.trim() === '' ? undefined : next,
          compareBy: stripW,
        });

  const windowWidth = useWindowDimensions().width;
  // Null until the list has been laid out; the window width stands in for the first render.
  const [width, setWidth] = useState<number | null>(null);
  const growth = useTextGrowth();
  // Takes off the padding on both sides of the content and of the row, 2 × 12 + 2 × 4 = 32, so a
  // list 360 wide leaves 328 for cells.
  const columns = columnsFor(
    (width ?? windowWidth) - 2 * CONTENT_PADDING - 2 * ROW_PADDING,
    growth,
  );
  // Rows of cells, so that the list draws a screenful of a long queue at a time.
  const drawnRows = useRef<BoardRow[]>([]);
  // Rebuilt only when a list, the ticket or the layout changes, not for a new time or count. The
  // previous rows go in as well, because a row passed on as the same object lets the memoised Row
  // skip its redraw.
  const rows = useMemo(
    () =>
      keepUnchangedRows(
        drawnRows.current,
        boardRows(
          [
            { key: 'nonUrgent', entries: queue, minHeight: 240 },
            { key: 'noShow', entries: noShow, minHeight: 60 },
            { key: 'expired', entries: expired, minHeight: 60 },
          ],
          ownNumber,
          columns,
          ROW_HEIGHT * growth,
          BOTTOM_SPACE,
        ),
      ),
    [queue, noShow, expired, ownNumber, columns, growth],
  );
  // Set after the rows are built, so the next build compares with what this render drew. A ref,
  // since a change to it must not cause a render.
  drawnRows.current = rows;

  // Passed as the list's header, so it scrolls away with the rows.
  const head = (
    <View style={styles.head}>
      {own && (
        <View style={styles.ownHead}>
          <Text style={styles.ownLabel}>{t('emc.yourConsulationNo')}</Text>
          <Text style={styles.ownNumber} aria-label={t('emc.yourConsulationNo')}>
            {ownNumber}
          </Text>
          {place !== null && <QueueAhead place={place} pace={pace.pace()} />}
          <DashedRule />
        </View>
      )}
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.columnLabel}>{t('emc.existingConsultation')}</Text>
          <Text style={styles.time} aria-label={t('emc.existingConsultation')}>
            {time}
          </Text>
        </View>
        <View style={[styles.column, styles.right]}>
          <Text style={[styles.columnLabel, styles.red]}>{t('emc.nextConsulationNo')}</Text>
          <Text style={styles.next} aria-label={t('emc.nextConsulationNo')}>
            {next}
          </Text>
        </View>
      </View>
      <View style={styles.counts}>
        <CountBox label={t('emc.urgent')} count={urgent} color={urgentPink} />
        <CountBox label={t('emc.followUp')} count={followUp} color={followUpYellow} />
      </View>
    </View>
  );

  // The live line sits outside the list and stays in view while the rows scroll. The indicator
  // keeps quiet about a slow connection when the scope is offline, because the line above already
  // tells why nothing arrives.
  return (
    <View style={styles.board}>
      <LiveLine scope={live} />
      <View style={styles.board}>
        <FlatList
          testID="emc-board"
          {...scrollRegion(t('emc.title'))}
          style={styles.scroll}
          contentContainerStyle={styles.content}
          data={rows}
          keyExtractor={row => row.key}
          renderItem={({ item }) => (
            <Row row={item} title={t(SECTIONS[item.section].titleKey)} general={!own} />
          )}
          ListHeaderComponent={head}
          ListFooterComponent={<Text style={styles.emergency}>{messageText(emergency, lang)}</Text>}
          initialNumToRender={16}
          windowSize={5}
          onLayout={event => setWidth(event.nativeEvent.layout.width)}
        />
        <EmcNewsBanner />
        {busy && <BusyIndicator sayWhenSlow={!live.offline} />}
      </View>
    </View>
  );
}

/**
 * Holds text keys rather than texts, so the titles follow the language at render. The Record type
 * makes the compiler ask for an entry when a section key is added. It can stand below EmcBoard
 * because it is read only on render, after the module has run.
 */
const SECTIONS: Record<SectionKey, { titleKey: TextKey; color: string }> = {
  nonUrgent: { titleKey: 'emc.nonUrgent', color: nonUrgentBlue },
  noShow: { titleKey: 'emc.noShow', color: noShowOrange },
  expired: { titleKey: 'emc.expired', color: expiredGreen },
};

/**
 * Used by the content style and by the column count; a padding changed in only one of them would
 * make the count wrong.
 */
const CONTENT_PADDING = 12;
const ROW_PADDING = 4;
/**
 * The least height of a cell. For the section heights it is multiplied by the text growth: at a
 * growth of 1.5, boardRows reckons with 66 a row.
 */
const ROW_HEIGHT = 44;
const BOTTOM_SPACE = 8;

/**
 * Read out as one element, label and count together, instead of two loose texts.
 */
function CountBox({ label, count, color }: { label: string; count: string; color: string }) {
  return (
    <View
      style={[styles.countBox, { backgroundColor: color }]}
      accessible
      aria-label={`${label} ${count}`}
    >
      <Text style={styles.countLabel}>{label}</Text>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

/** A section's title, or one row of its cells, on the section's colour. */
const Row = memo(function Row({
  row,
  title,
  general,
}: {
  row: BoardRow;
  /**
   * Drawn by a title row; on a row of cells it serves only as the list's spoken name.
   */
  title: string;
  general: boolean;
}) {
  // The hooks stand before the early return for title rows, because React needs the same hooks in
  // the same order on each render.
  const ownGrey = useShade(emcShades.ownGrey);
  const generalGrey = useShade(emcShades.generalGrey);
  const blue = useShade(emcShades.blue);
  // Grows with the text by the same factor that columnsFor receives, so the count and the drawn
  // cells agree.
  const cellSize = { minWidth: CELL_MIN_WIDTH * useTextGrowth() };
  const { color } = SECTIONS[row.section];
  if (row.kind === 'title') {
    return (
      <Text role="heading" style={[styles.sectionTitle, { backgroundColor: color }]}>
        {title}
      </Text>
    );
  }
  // Space below marks the row that closes a section and gets the rounded corners; a closing row
  // with 0 below would stay square.
  const last = row.below > 0;
  // Cells share the width equally, so empty ones keep a short row in line with the others: two
  // tickets in four columns would otherwise stretch to half the width each. The empty cells are
  // hidden from screen readers.
  return (
    <View
      style={[
        styles.cells,
        { backgroundColor: color, paddingBottom: row.below },
        last && styles.sectionEnd,
      ]}
      role="list"
      aria-label={title}
    >
      {row.cells.map(cell =>
        cell.text === '' ? (
          <View key={cell.key} style={[styles.cell, cellSize]} aria-hidden />
        ) : (
          <View
            key={cell.key}
            role="listitem"
            style={[styles.cell, cellSize, cell.own && { backgroundColor: blue }]}
          >
            <Text
              style={[
                styles.cellText,
                general ? [styles.generalText, { color: generalGrey }] : { color: ownGrey },
                cell.own && styles.ownCellText,
              ]}
            >
              {cell.text}
            </Text>
          </View>
        ),
      )}
    </View>
  );
});

/**
 * Both the width of a dash and the gap after it, so one dash takes up 4 units.
 */
const DASH = 2;

/** A rule of 2-unit dashes with 2-unit gaps, 1 unit thick; its dashes are drawn once per width. */
const DashedRule = memo(function DashedRule() {
  const [width, setWidth] = useState(0);
  // Zero until the layout is known, so the first render draws no dashes. A width of 102 gives 25
  // dashes, and the part left over stays blank.
  const dashes = Math.floor(width / (2 * DASH));
  return (
    <View style={styles.rule} onLayout={event => setWidth(event.nativeEvent.layout.width)}>
      {Array.from({ length: dashes }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
});

/**
 * Where styles are combined in an array the later one wins: ownCellText comes last in a cell, so
 * its white replaces the grey chosen for the form.
 */
const styles = StyleSheet.create({
  board: { flex: 1, backgroundColor: colorWhite },
  scroll: { flex: 1 },
  content: { padding: CONTENT_PADDING },
  head: { gap: 12 },
  ownHead: { alignItems: 'center', gap: 4 },
  ownLabel: { color: colorText, fontSize: textSize.title },
  ownNumber: { color: colorText, fontSize: emcType.boardNumber, fontWeight: textWeight.bold },
  rule: { flexDirection: 'row', alignSelf: 'stretch', height: 1, gap: DASH, overflow: 'hidden' },
  dash: { width: DASH, height: 1, backgroundColor: colorPrimary },
  columns: { flexDirection: 'row', gap: 8 },
  column: { flex: 1 },
  right: { alignItems: 'flex-end' },
  columnLabel: { color: colorText, fontSize: textSize.body },
  red: { color: colorRedText },
  time: { color: colorText, fontSize: emcType.consultationTime },
  next: {
    color: colorRedText,
    fontSize: emcType.boardNumber,
    fontWeight: textWeight.bold,
    textAlign: 'right',
  },
  counts: { flexDirection: 'row', gap: 8 },
  countBox: { flex: 1, padding: 10, alignItems: 'center', borderRadius: 4 },
  countLabel: { color: colorText, fontSize: textSize.body },
  count: { color: colorText, fontSize: textSize.display, fontWeight: textWeight.bold },
  sectionTitle: {
    marginTop: 12,
    color: colorText,
    fontSize: textSize.title,
    fontWeight: textWeight.bold,
    padding: 8,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  cells: { flexDirection: 'row', paddingHorizontal: ROW_PADDING },
  sectionEnd: { borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
  // As large as the text needs; the rows are counted in cells at least this size.
  cell: {
    flex: 1,
    minHeight: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  cellText: { fontSize: textSize.display, textAlign: 'center' },
  generalText: { fontWeight: textWeight.bold },
  ownCellText: { color: colorWhite, fontWeight: textWeight.bold },
  emergency: { marginTop: 12, color: colorText, fontSize: textSize.title },
});
