import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useT, type TextFunction } from '@/i18n/i18n';
import { estimateWait, NO_PACE, observeQueue, type Pace } from '@/lib/queuePace';
import type { QueuePlace } from '@/lib/queuePlace';
import type { LiveScope } from './liveData';
import { textSize } from './tokens';

/**
 * The pace of a queue followed by a live screen, from the lists it hears; started afresh after
 * each gap of the screen's data.
 */
export function usePace(scope: LiveScope): {
  observe: (entries: readonly string[]) => void;
  pace: () => Pace;
} {
  const state = useRef({ pace: NO_PACE, gaps: scope.gaps() });
  const api = useRef({
    observe: (entries: readonly string[]) => {
      const current = state.current;
      const gaps = scope.gaps();
      const from = gaps === current.gaps ? current.pace : NO_PACE;
      state.current = { pace: observeQueue(from, entries, Date.now()), gaps };
    },
    pace: () => state.current.pace,
  });
  return api.current;
}

/** The texts of a place and its estimate; '' for what is not to be said. */
export function aheadTexts(
  t: TextFunction,
  place: QueuePlace,
  pace: Pace,
  now: number,
): { ahead: string; wait: string } {
  if (place.kind === 'noShow') return { ahead: t('live.inNoShow'), wait: '' };
  if (place.kind === 'absent') return { ahead: '', wait: '' };
  const ahead = place.count === 0 ? t('live.aheadNone') : t('live.ahead', { count: place.count });
  const range = estimateWait(pace, place.count, now);
  const wait =
    range === null
      ? ''
      : range.low === 0
        ? t('live.waitUnder', { high: range.high })
        : t('live.waitAbout', { low: range.low, high: range.high });
  return { ahead, wait };
}

/** A stalled queue's estimate is taken back even when nothing new arrives. */
const RECHECK_MS = 15_000;

/** How many tickets are ahead of the own one, and roughly how long that takes: one line. */
export function QueueAhead({
  place,
  pace,
  textStyle,
}: {
  place: QueuePlace;
  pace: Pace;
  textStyle?: TextStyle;
}) {
  const t = useT();
  const [tick, setTick] = useState(0);
  const counting = place.kind === 'ahead' && place.count > 0;
  // Read at each drawing: a new list or the recheck's tick draws it again.
  const now = tick >= 0 ? Date.now() : 0;
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => setTick(value => value + 1), RECHECK_MS);
    return () => clearInterval(timer);
  }, [counting]);
  const { ahead, wait } = aheadTexts(t, place, pace, now);
  if (ahead === '') return null;
  return (
    <View
      testID="queue-ahead"
      role="status"
      style={styles.line}
      accessible
      aria-label={wait === '' ? ahead : `${ahead}, ${wait}`}
    >
      <Text style={[styles.text, textStyle]}>{ahead}</Text>
      {wait !== '' && <Text style={[styles.text, textStyle]}>{` · ${wait}`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  text: { fontSize: textSize.body },
});
