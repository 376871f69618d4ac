/*
 * Draws one medication record as a pressable row inside a swipeable one, and turns gestures into
 * calls on the parent's callbacks. The record alone decides what shows: a hide time greys the row
 * and swaps its swipe actions, and a missing description replaces the name and blocks opening.
 * Drag start and press start each leave a time in a ref, and the press handler compares the two to
 * tell a tap from the end of a swipe. The row changes no record itself; it hands the record back
 * to the parent.
 */
import React, { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import alarmIcon from '../../assets/images/alarm-clock.png';
import type { TextFunction } from '@/i18n/i18n';
import { Icon } from '@/platform/icon';
import { Picture } from '@/platform/picture';
import { translateAlarmStr } from '@/state/drugRecords/alarmText';
import { alarmIsSet } from '@/state/drugRecords/alarms';
import type { DrugRecord, Lang } from '@/state/types';
import {
  swipeAccessibilityActions,
  swipeActionLook,
  SwipeActionRow,
  type SwipeAction,
  type SwipeActionRowHandle,
} from '@/ui/SwipeActionRow';
import { useLargeText } from '@/ui/textGrowth';
import {
  colorLine,
  colorText,
  colorTextMuted,
  colorWhite,
  space,
  textSize,
  textWeight,
} from '@/ui/tokens';
import { getDrugCoverImage } from './drugCover';
import { showsRemovedAlarm } from './drugDetail';

const HIDDEN_TEXT = '#bbbbbb';
/**
 * Least time in milliseconds by which a press must begin after the last drag started to count as a
 * tap.
 */
const SWIPE_PRESS_GAP_MS = 300;
const ALARM_ICON_SIZE = 18;

/**
 * The row is memoized, so it renders again only when a prop changes identity or its large-text
 * setting changes. The callbacks take the record or its id, which lets a parent pass the same
 * functions to each row. A record changed in place would leave the old row on screen.
 */
export interface MedRowProps {
  record: DrugRecord;
  lang: Lang;
  t: TextFunction;
  onOpen: (record: DrugRecord) => void;
  onHide: (record: DrugRecord) => void;
  onRecover: (record: DrugRecord) => void;
  onDelete: (record: DrugRecord) => void;
  onSwipeOpen: (id: number) => void;
  rowRef: (handle: SwipeActionRowHandle | null) => void;
}

/** One record of the list: cover, name or not-ready text, instruction, remarks and alarm. */
export const MedRow = memo(function MedRow({
  record,
  lang,
  t,
  onOpen,
  onHide,
  onRecover,
  onDelete,
  onSwipeOpen,
  rowRef,
}: MedRowProps) {
  // A press that ends a swipe is no tap on the record. In a browser the press begins only after
  // the drag has (by about a tenth of a second), on the phones before it.
  const dragStartedAt = useRef(-Infinity);
  // Refs rather than state, since noting a time must not render the row again. The `-Infinity`
  // above lets a press through as long as no drag has happened.
  const pressedInAt = useRef(0);
  // Two lines each at the usual text sizes; with large text the whole of it, of which two lines
  // would hold little.
  const lines = useLargeText() ? undefined : 2;
  // An empty `deleted_at` means visible; any other text is the time of hiding.
  const hidden = record.deleted_at !== '';
  const ready = record.desc !== null;
  // Only null counts as not ready: an empty description stays an empty name, and such a row still
  // opens.
  const name = record.desc ?? t('med.drug_detail_not_ready');
  // Visible rows can only be hidden; recovering and deleting are offered once a record is hidden.
  // The same array feeds the swipe buttons and the accessibility actions, so both offer the same
  // choices.
  const actions: SwipeAction[] = hidden
    ? [
        {
          text: t('general.recover'),
          color: swipeActionLook.harmless,
          width: swipeActionLook.width,
          onPressCallback: () => onRecover(record),
        },
        {
          text: t('general.delete'),
          color: swipeActionLook.deletion,
          width: swipeActionLook.width,
          onPressCallback: () => onDelete(record),
        },
      ]
    : [
        {
          text: t('general.hide'),
          color: swipeActionLook.harmless,
          width: swipeActionLook.width,
          onPressCallback: () => onHide(record),
        },
      ];
  // Comes last in each style array, so its grey wins over the text's own colour, the removed
  // alarm's included.
  const muted = hidden ? styles.hiddenText : null;
  return (
    <SwipeActionRow
      ref={rowRef}
      rightActions={actions}
      actionsLabel={t('general.moreActions', { name })}
      onOpen={() => onSwipeOpen(record.id)}
      onDragStart={() => {
        dragStartedAt.current = Date.now();
      }}
    >
      {/* Named by what it shows (its name, instruction, remarks and alarm), so a name spoken to
          pick it matches what is seen. */}
      {/* eslint-disable-next-line no-restricted-syntax -- named by its content */}
      <Pressable
        role="button"
        disabled={!ready}
        testID="med-row"
        {...swipeAccessibilityActions(actions)}
        onPressIn={() => {
          pressedInAt.current = Date.now();
        }}
        onPress={
          ready
            ? () => {
                // On a phone, press at 1000 and drag at 1080: 1080 < 700 fails, so nothing opens.
                // In a browser, drag at 1000 and press at 1100: 1000 < 800 fails too. A later tap
                // at 5000 passes, as 1000 < 4700.
                if (dragStartedAt.current < pressedInAt.current - SWIPE_PRESS_GAP_MS)
                  onOpen(record);
              }
            : undefined
        }
        style={styles.row}
      >
        <View style={[styles.cover, hidden && styles.greyScale]}>
          <Picture source={getDrugCoverImage(record)} style={styles.cover} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, muted]}>{name}</Text>
          {ready ? (
            <>
              <Text numberOfLines={lines} ellipsizeMode="tail" style={[styles.line, muted]}>
                {record.detail[lang].instruction}
              </Text>
              {record.remarks !== '' ? (
                <Text numberOfLines={lines} style={[styles.line, muted]}>
                  {`*Remarks: ${record.remarks}`}
                </Text>
              ) : null}
            </>
          ) : null}
          <View style={styles.divider} />
          {alarmIsSet(record) ? (
            <View style={styles.alarm}>
              <Icon source={alarmIcon} size={ALARM_ICON_SIZE} />
              <Text style={[styles.line, muted]}>{translateAlarmStr(record.alarm, lang)}</Text>
            </View>
          ) : showsRemovedAlarm(record) ? (
            <Text style={[styles.line, styles.removedAlarm, muted]}>
              {`${t('med.alarm_removed')} `}
              <Text style={styles.struck}>{translateAlarmStr(record.alarm, lang)}</Text>
            </Text>
          ) : null}
        </View>
      </Pressable>
    </SwipeActionRow>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: space.md,
    padding: space.md,
    backgroundColor: colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorLine,
  },
  cover: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden' },
  greyScale: { filter: 'grayscale(1)' },
  texts: { flex: 1, gap: space.xs },
  name: { color: colorText, fontSize: textSize.body, fontWeight: textWeight.semibold },
  line: { color: colorText, fontSize: textSize.small },
  hiddenText: { color: HIDDEN_TEXT },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colorLine, marginVertical: 2 },
  alarm: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  removedAlarm: { color: colorTextMuted },
  struck: { textDecorationLine: 'line-through' },
});
