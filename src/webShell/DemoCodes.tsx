// The scanner's aid in the browser against the sandbox: the sandbox's demo codes for the open
// scanner's mode, each handed over on a tap exactly as the camera hands a code (scan(text)), so a
// visitor tries every feature without a webcam or the console. Loaded with the first scanner.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/i18n';
import { listOf, readFields, readText } from '@/lib/read';
import type { ScanAidProps } from '@/platform/scanAid';
import { apiGet } from '@/services/api';
import { SLOW_ANSWER_MS } from '@/ui/BusyIndicator';
import { colorWhite, space, textSize, textWeight } from '@/ui/tokens';
import { handScan } from './handScan';

/**
 * `text` is what the scanner receives and also the list's React key, `purpose` is only for people
 * to read, and `modes` decides where the code is offered.
 */
export interface DemoCode {
  text: string;
  purpose: string;
  modes: string[];
}

/**
 * Turns one unknown entry into a code or undefined. Without a text there is nothing to scan, so
 * the entry is dropped; a missing purpose or missing modes are filled in. An entry with text 'A1'
 * and no modes is kept with an empty list and so matches no scanner mode.
 */
const readCodes = listOf((value: unknown): DemoCode | undefined => {
  const { text, purpose, modes } = readFields(value, {
    text: readText,
    purpose: readText,
    modes: listOf(readText),
  });
  return text === undefined || text === ''
    ? undefined
    : { text, purpose: purpose ?? '', modes: modes ?? [] };
});

/**
 * The codes exist only in `ready`, and `slow` only while loading, so a state such as failed with
 * codes cannot be written.
 */
type Loading =
  | { kind: 'loading'; slow: boolean }
  | { kind: 'failed' }
  | { kind: 'ready'; codes: DemoCode[] };

/** The demo codes of the sandbox the page came from. */
export async function fetchDemoCodes(): Promise<DemoCode[] | null> {
  const reply = await apiGet('/demo/codes.json');
  // null stands for a failed reply and also for `codes` that cannot be read as a list; both lead
  // to the retry button. An empty list is a proper answer and hides the panel instead.
  return reply.ok ? (readCodes(reply.data.codes) ?? null) : null;
}

/**
 * Keeps the whole list and filters it by mode while drawing, so a change of mode shows other codes
 * without another fetch.
 */
export default function DemoCodes({ mode }: ScanAidProps) {
  const t = useT();
  const [loading, setLoading] = useState<Loading>({ kind: 'loading', slow: false });
  // The number itself is never shown; raising it makes the effect run again, which is the retry.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone. Once the component has gone or a retry has begun, a
    // late answer finds it true and changes nothing.
    let closed = false;
    // On a retry this replaces the failure message and its button with the loading note.
    setLoading({ kind: 'loading', slow: false });
    const slow = setTimeout(() => {
      if (!closed)
        setLoading(now => (now.kind === 'loading' ? { kind: 'loading', slow: true } : now));
    }, SLOW_ANSWER_MS);
    void fetchDemoCodes().then(codes => {
      // Cleared on failure too, so the slow note cannot follow an answer.
      clearTimeout(slow);
      if (!closed) setLoading(codes === null ? { kind: 'failed' } : { kind: 'ready', codes });
    });
    return () => {
      closed = true;
      clearTimeout(slow);
    };
  }, [attempt]);

  const tryAgain = useCallback(() => setAttempt(n => n + 1), []);
  // Empty while loading and after a failure as well, which keeps the list out of those two states.
  const codes =
    loading.kind === 'ready' ? loading.codes.filter(code => code.modes.includes(mode)) : [];
  // The check on `ready` matters: an empty `codes` alone would also hide the loading note and the
  // retry button. The return stands after the hooks, since React needs the same hooks to run on
  // each draw.
  if (loading.kind === 'ready' && codes.length === 0) return null;

  return (
    <View role="region" aria-label={t('general.demoCodes')} style={styles.panel}>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('general.demoCodes')}
      </Text>
      {loading.kind === 'loading' ? (
        <Text aria-live="polite" style={styles.note}>
          {loading.slow ? t('failure.slow') : t('general.loading')}
        </Text>
      ) : null}
      {loading.kind === 'failed' ? (
        <View style={styles.failed}>
          <Text role="alert" style={styles.note}>
            {t('general.demoCodesFailed')}
          </Text>
          <Pressable
            role="button"
            aria-label={t('failure.retry')}
            onPress={tryAgain}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{t('failure.retry')}</Text>
          </Pressable>
        </View>
      ) : null}
      {codes.length > 0 ? (
        <ScrollView style={styles.list}>
          <View role="list">
            {codes.map(code => (
              <View role="listitem" key={code.text}>
                <Pressable
                  role="button"
                  aria-label={t('general.demoCode', { purpose: code.purpose, code: code.text })}
                  onPress={() => handScan(code.text)}
                  style={styles.code}
                >
                  {/* One text, so the name read out holds what shows, in its order. */}
                  <Text style={styles.purpose}>
                    {`${code.purpose}\n`}
                    <Text style={styles.text}>{code.text}</Text>
                  </Text>
                </Pressable>
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The cap on the list's height makes a long list scroll inside the panel.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    marginHorizontal: space.md,
    marginBottom: space.sm,
    padding: space.sm,
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
  heading: {
    color: colorWhite,
    fontSize: textSize.body,
    fontWeight: textWeight.bold,
    marginBottom: space.xs,
  },
  note: { color: colorWhite, fontSize: textSize.small },
  failed: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  retry: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderWidth: 1,
    borderColor: colorWhite,
    borderRadius: 4,
  },
  retryText: { color: colorWhite, fontSize: textSize.small },
  list: { maxHeight: 190 },
  code: {
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.4)',
  },
  purpose: { color: colorWhite, fontSize: textSize.small, fontWeight: textWeight.semibold },
  text: { fontWeight: textWeight.regular, opacity: 0.85 },
});
