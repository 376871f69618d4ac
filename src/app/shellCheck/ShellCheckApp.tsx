/*
 * Runs the shell's conformance checks once after mount, and again at each press of the button, and
 * shows them as a list. A run hands the app's own platform, shell and configuration to
 * `runShellChecks`, whose callbacks fill the state: a result is stored under its check's id, and a
 * step marks the check that waits for a person. The rows follow `CHECK_IDS`, so a check that has
 * not been reached yet already shows its name.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useT, type TextKey } from '@/i18n/i18n';
import { appPlatform } from '@/platform/platform';
import { onNavToPage, readInitialValues, scee, sceeFunctions } from '@/platform/shell';
import { serviceConfig } from '@/services/config';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colorText, colorTextMuted, fontFamily, space, textSize, textWeight } from '@/ui/tokens';
import {
  CHECK_IDS,
  runShellChecks,
  type CheckId,
  type CheckResult,
  type CheckStep,
} from './shellChecks';

/** The root "HalvecareShellCheck": runs the shell's conformance checks and shows each answer. */
export default function ShellCheckApp(rootProps: Record<string, unknown>) {
  const t = useT();
  const [results, setResults] = useState<Partial<Record<CheckId, CheckResult>>>({});
  const [step, setStep] = useState<CheckStep | null>(null);
  const [running, setRunning] = useState(false);
  // Kept beside the `running` state because `run` is created once and would see only the first
  // render's value. The ref also changes at once, before React renders again.
  const runningRef = useRef(false);
  // The props of the first render, held in a ref so that `run` needs no dependencies. A `run` that
  // changed with the props would make the effect below start the checks again.
  const props = useRef(rootProps);

  const run = useCallback(() => {
    // A second press while checking starts nothing.
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    setResults({});
    void runShellChecks(
      {
        platform: appPlatform,
        initialValues: readInitialValues(props.current),
        shell: { scee, sceeFunctions, onNavToPage },
        linkBase: serviceConfig.apiBaseUrl,
      },
      result => {
        setStep(null);
        // The updater form is needed: `run` closes over the first render's `results`, so spreading
        // those would drop the results that came before this one.
        setResults(shown => ({ ...shown, [result.id]: result }));
      },
      setStep,
    ).finally(() => {
      // `finally` runs after a rejection too, so the button comes back and the results so far stay
      // on the screen.
      runningRef.current = false;
      setRunning(false);
    });
  }, []);

  useEffect(run, [run]);

  const done = Object.values(results);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text role="heading" style={styles.title}>
        {t('shellCheck.title')}
      </Text>
      <Text style={styles.summary}>
        {running
          ? t('shellCheck.running')
          : t('shellCheck.summary', {
              passed: done.filter(result => result.passed).length,
              failed: done.filter(result => !result.passed).length,
            })}
      </Text>
      {CHECK_IDS.map(id => {
        const result = results[id];
        const waiting = step?.id === id ? step : null;
        // A result wins over a step. A check with neither, not reached yet or running without a
        // person's help, shows an empty status and no detail.
        const status = result
          ? t(result.passed ? 'shellCheck.passed' : 'shellCheck.failed')
          : waiting
            ? t('shellCheck.waiting')
            : '';
        // The key is built from the id, so the string tables need an entry for each `CheckId`;
        // because of the cast the compiler does not report a missing one.
        const name = t(`shellCheck.${id}` as TextKey);
        const detail = result
          ? t(result.reason, result.values)
          : waiting
            ? t(waiting.step, waiting.values)
            : '';
        return (
          <View
            key={id}
            accessible
            aria-label={[name, status, detail].filter(Boolean).join(': ')}
            style={styles.row}
          >
            <Text style={styles.name}>{name}</Text>
            <Text style={[styles.status, result && !result.passed && styles.failed]}>{status}</Text>
            {detail ? <Text style={waiting ? styles.step : styles.detail}>{detail}</Text> : null}
          </View>
        );
      })}
      {running ? null : <PrimaryButton label={t('shellCheck.again')} onPress={run} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: space.lg, gap: space.md },
  title: {
    fontFamily,
    fontSize: textSize.heading,
    fontWeight: textWeight.bold,
    color: colorText,
  },
  summary: { fontFamily, fontSize: textSize.body, color: colorText },
  row: { gap: space.xs, paddingVertical: space.sm },
  name: { fontFamily, fontSize: textSize.title, fontWeight: textWeight.semibold, color: colorText },
  status: {
    fontFamily,
    fontSize: textSize.body,
    fontWeight: textWeight.semibold,
    color: colorText,
  },
  // Dark enough to read on white, as the failure it marks must be.
  failed: { color: '#b3261e' },
  detail: { fontFamily, fontSize: textSize.small, color: colorTextMuted },
  step: { fontFamily, fontSize: textSize.body, color: colorText },
});
