import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { useT } from '@/i18n/i18n';
import type { DownloadReport } from '@/state/drugRecords/download';
import { colorText, colorWhite, space, textSize, textWeight } from '@/ui/tokens';
import { useMoreContrast } from '@/ui/contrast';

export const BANNER_HIDDEN_OFFSET = -250;
/** How long an outcome stays up before the banner slides away. */
export const OUTCOME_SHOWN_MS = 2000;
/** How long "Loading" shows before the banner says the connection is slow. */
export const SLOW_AFTER_MS = 5000;

/** What the banner shows: a download's report, or that its loading is taking long. */
export type BannerCode = DownloadReport | 'download_slow';

const LOOKS: Record<BannerCode, { symbol: string; background: string; text: string }> = {
  download_loading: { symbol: '🚀', background: '#eebe22', text: colorWhite },
  download_slow: { symbol: '⏳', background: '#eebe22', text: colorWhite },
  download_completed: { symbol: '💊', background: '#61a117', text: colorWhite },
  record_has_been_scanned: { symbol: '⚠️', background: '#e1e1e1', text: colorText },
  record_in_other_profile: { symbol: '⚠️', background: '#e1e1e1', text: colorText },
  information_under_construction: { symbol: '⚠️', background: '#e1e1e1', text: colorText },
  download_failed: { symbol: '⚠️', background: '#e1e1e1', text: colorText },
};

/**
 * The native driver can animate the transform off the JS thread; the web has none, so it is off
 * there.
 */
const spring = (offset: Animated.Value, toValue: number) =>
  Animated.spring(offset, {
    toValue,
    velocity: 3,
    tension: 2,
    friction: 8,
    useNativeDriver: Platform.OS !== 'web',
  });

/**
 * The banner's state: `report` shows a download's progress and outcome; a loading that lasts
 * says the connection is slow; an outcome slides away again after two seconds.
 */
// With more contrast asked for, shades of the amber and the green that hold white text (5:1).
const MORE_CONTRAST: Record<string, string> = { '#eebe22': '#876c12', '#61a117': '#4a7c12' };

export function useDownloadBanner() {
  const offset = useRef(new Animated.Value(BANNER_HIDDEN_OFFSET)).current;
  const shown = useRef(false);
  const [code, setCode] = useState<BannerCode | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const slowTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = useCallback(
    (next: BannerCode) => {
      if (!shown.current) spring(offset, 0).start();
      shown.current = true;
      setCode(next);
    },
    [offset],
  );
  const hide = useCallback(() => {
    if (shown.current) spring(offset, BANNER_HIDDEN_OFFSET).start();
    shown.current = false;
  }, [offset]);

  const report = useCallback(
    (next: DownloadReport) => {
      clearTimeout(hideTimer.current);
      clearTimeout(slowTimer.current);
      show(next);
      if (next === 'download_loading') {
        slowTimer.current = setTimeout(() => show('download_slow'), SLOW_AFTER_MS);
      } else {
        hideTimer.current = setTimeout(hide, OUTCOME_SHOWN_MS);
      }
    },
    [hide, show],
  );
  useEffect(
    () => () => {
      clearTimeout(hideTimer.current);
      clearTimeout(slowTimer.current);
    },
    [],
  );
  return { offset, code, report };
}

export function DownloadBanner({
  offset,
  code,
}: {
  offset: Animated.Value;
  code: BannerCode | null;
}) {
  const t = useT();
  const more = useMoreContrast();
  if (code === null) return null;
  const look = LOOKS[code];
  const background = more ? (MORE_CONTRAST[look.background] ?? look.background) : look.background;
  return (
    <Animated.View
      accessible
      role="alert"
      aria-live="polite"
      style={[styles.banner, { backgroundColor: background, transform: [{ translateY: offset }] }]}
    >
      <Text style={styles.symbol}>{look.symbol}</Text>
      <Text style={[styles.text, { color: look.text }]}>{t(`med.${code}`)}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
    elevation: 4,
    zIndex: 10,
  },
  symbol: { fontSize: textSize.heading },
  text: { flex: 1, fontSize: textSize.body, fontWeight: textWeight.semibold },
});
