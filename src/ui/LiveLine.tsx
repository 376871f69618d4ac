import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useT, type TextFunction } from '@/i18n/i18n';
import { useLiveText, type LiveScope, type LiveStatus } from './liveData';
import { colorText, colorTextMuted, space, textSize } from './tokens';

/** The phone's own clock time of `ms`, as HH:mm. */
export function clockTime(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** What the line says: '' while connecting with nothing to show. */
export function liveLineText(t: TextFunction, status: LiveStatus): string {
  if (status.state === 'offline') {
    if (!status.hasData) return t('live.offlineNoData');
    if (status.confirmedAt === null) return t('live.offlineEarlier');
    return t('live.offline', { time: clockTime(status.confirmedAt) });
  }
  if (status.confirmedAt === null) return '';
  return t('live.updated', { time: clockTime(status.confirmedAt) });
}

const OFFLINE = '\u0000offline';

/**
 * One line, always as tall, saying whether the screen is live and when its data was last
 * confirmed; offline it stands out and is announced. Only the line changes: the screen keeps
 * what it shows.
 */
export function LiveLine({ scope }: { scope: LiveScope }) {
  const t = useT();
  // The text itself is what redraws the line, so a value that changes nothing of it costs nothing.
  const shown = useLiveText(scope, status =>
    status.state === 'offline' ? OFFLINE + liveLineText(t, status) : liveLineText(t, status),
  );
  const offline = shown.startsWith(OFFLINE);
  const text = offline ? shown.slice(OFFLINE.length) : shown;
  return (
    <View style={[styles.line, offline && styles.offline]} testID="live-line">
      {offline ? (
        <Text role="alert" aria-live="polite" style={styles.offlineText}>
          {text}
        </Text>
      ) : (
        <Text style={styles.text}>{text}</Text>
      )}
    </View>
  );
}

export const LIVE_LINE_HEIGHT = 24;

const styles = StyleSheet.create({
  line: {
    // At least: a larger text size takes more, and the line wraps rather than cuts.
    minHeight: LIVE_LINE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  offline: { backgroundColor: '#fff1cc' },
  text: { color: colorTextMuted, fontSize: textSize.small },
  offlineText: { color: colorText, fontSize: textSize.small },
});
