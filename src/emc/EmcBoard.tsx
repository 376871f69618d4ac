import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useT, useTextLanguage, type TextKey } from '@/i18n/i18n';
import { readAt, readTextOrNumber } from '@/lib/read';
import {
  emcConsultationMessagePath,
  emcEmergencyMessagePath,
  emcExpiredListPath,
  emcFollowUpCountPath,
  emcNextTicketNumberPath,
  emcNoshowListPath,
  emcQueueListPath,
  emcUrgentCountPath,
} from '@/services/paths';
import { useAppSelector } from '@/state/hooks';
import { selectCurrentProfile } from '@/state/selectors';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { colorPrimary, colorText, colorWhite, textSize, textWeight } from '@/ui/tokens';
import { boardCells, consultationTime, listEntries, shownText } from './board';
import {
  boardGrey,
  colorRedText,
  emcType,
  expiredGreen,
  followUpYellow,
  generalBoardGrey,
  noShowOrange,
  nonUrgentBlue,
  ownTicketBlue,
  urgentPink,
} from './emcColors';
import { EmcNewsBanner } from './EmcNewsBanner';
import { messageText } from './notices';
import { useFollow } from '@/ui/useFollow';

const SPACE = ' ';

/**
 * The live queue board: the own-ticket form shows the profile's ticket and marks it in the lists;
 * the general form marks nothing. Every path is followed only while the board is shown.
 */
export function EmcBoard({ own }: { own: boolean }) {
  const t = useT();
  const lang = useTextLanguage();
  const profile = useAppSelector(selectCurrentProfile);
  const ownNumber = own ? (readTextOrNumber(profile?.emcTicket?.number) ?? '') : undefined;
  const [time, setTime] = useState(SPACE);
  const [emergency, setEmergency] = useState<unknown>(null);
  const [next, setNext] = useState(SPACE);
  const [urgent, setUrgent] = useState(SPACE);
  const [followUp, setFollowUp] = useState(SPACE);
  const [queue, setQueue] = useState<string[]>([]);
  const [noShow, setNoShow] = useState<string[]>([]);
  const [expired, setExpired] = useState<string[]>([]);
  const [busy, setBusy] = useState(true);

  useFollow(emcConsultationMessagePath(), value => {
    setTime(consultationTime(value));
    setBusy(false);
  });
  useFollow(emcEmergencyMessagePath(), setEmergency);
  useFollow(emcNextTicketNumberPath(), value => setNext(shownText(value)));
  useFollow(emcQueueListPath(), value => setQueue(listEntries(value)));
  useFollow(emcUrgentCountPath(), value => setUrgent(shownText(readAt(value, 'count'))));
  useFollow(emcFollowUpCountPath(), value => setFollowUp(shownText(readAt(value, 'count'))));
  useFollow(emcNoshowListPath(), value => setNoShow(listEntries(value)));
  useFollow(emcExpiredListPath(), value => setExpired(listEntries(value)));

  return (
    <View style={styles.board}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {own && (
          <View style={styles.ownHead}>
            <Text style={styles.ownLabel}>{t('emc.yourConsulationNo')}</Text>
            <Text style={styles.ownNumber} aria-label={t('emc.yourConsulationNo')}>
              {ownNumber}
            </Text>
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
        <Section
          titleKey="emc.nonUrgent"
          entries={queue}
          color={nonUrgentBlue}
          minHeight={240}
          ownNumber={ownNumber}
        />
        <Section
          titleKey="emc.noShow"
          entries={noShow}
          color={noShowOrange}
          minHeight={60}
          ownNumber={ownNumber}
        />
        <Section
          titleKey="emc.expired"
          entries={expired}
          color={expiredGreen}
          minHeight={60}
          ownNumber={ownNumber}
        />
        <Text style={styles.emergency}>{messageText(emergency, lang)}</Text>
      </ScrollView>
      <EmcNewsBanner />
      {busy && <BusyIndicator />}
    </View>
  );
}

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

function Section({
  titleKey,
  entries,
  color,
  minHeight,
  ownNumber,
}: {
  titleKey: TextKey;
  entries: string[];
  color: string;
  minHeight: number;
  ownNumber: string | undefined;
}) {
  const t = useT();
  const general = ownNumber === undefined;
  return (
    <View style={[styles.section, { backgroundColor: color }]}>
      <Text role="heading" style={styles.sectionTitle}>
        {t(titleKey)}
      </Text>
      <View style={[styles.cells, { minHeight }]} role="list" aria-label={t(titleKey)}>
        {boardCells(entries, ownNumber).map(cell => (
          <View key={cell.key} style={[styles.cell, cell.own && styles.ownCell]}>
            <Text
              style={[
                styles.cellText,
                general ? styles.generalText : styles.ownBoardText,
                cell.own && styles.ownCellText,
              ]}
            >
              {cell.text}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const DASH = 2;

/** A rule of 2-unit dashes with 2-unit gaps, 1 unit thick. */
function DashedRule() {
  const [width, setWidth] = useState(0);
  const dashes = Math.floor(width / (2 * DASH));
  return (
    <View style={styles.rule} onLayout={event => setWidth(event.nativeEvent.layout.width)}>
      {Array.from({ length: dashes }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1, backgroundColor: colorWhite },
  scroll: { flex: 1 },
  content: { padding: 12, gap: 12 },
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
  section: { borderRadius: 4, overflow: 'hidden' },
  sectionTitle: {
    color: colorText,
    fontSize: textSize.title,
    fontWeight: textWeight.bold,
    padding: 8,
  },
  cells: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignContent: 'flex-start',
    paddingHorizontal: 4,
    paddingBottom: 8,
  },
  cell: { minWidth: 90, paddingVertical: 4, alignItems: 'center', borderRadius: 4 },
  cellText: { fontSize: textSize.display, textAlign: 'center' },
  ownBoardText: { color: boardGrey },
  generalText: { color: generalBoardGrey, fontWeight: textWeight.bold },
  ownCell: { backgroundColor: ownTicketBlue },
  ownCellText: { color: colorWhite, fontWeight: textWeight.bold },
  emergency: { color: colorText, fontSize: textSize.title },
});
