/*
 * Shows the current profile's meal order from the store, or a scan prompt while there is none. A
 * focus and a scanned wristband both lead to `runCheck`, which leaves asking the caterer and
 * storing the order to `checkMealOrder`; the new order then reaches the screen through its
 * selector. A scan goes on to the ordering page once the order is stored, whereas a focus check
 * ends with the refreshed order. Each focus also reads the caterer's configuration, which supplies
 * the labels here and the address of the page.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/i18n';
import { firebaseValueOnce } from '@/services/realtime';
import { debugLog } from '@/services/log';
import { mealOrderConfigurationPath } from '@/services/paths';
import { sAlert } from '@/services/sAlert';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectLang, selectPref } from '@/state/selectors';
import { takeMealOrderConfiguration } from '@/state/serverConfiguration';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { DrawerButton } from '@/ui/header/DrawerButton';
import { ProfileButton } from '@/ui/header/ProfileButton';
import { HeadBar } from '@/ui/HeadBar';
import { tellNoAnswer } from '@/ui/noAnswer';
import { openRoute } from '@/ui/navigation/navigationRef';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colorText, colorWhite, space, textSize, textWeight } from '@/ui/tokens';
import { useFocusRequests } from '@/ui/useFocusRequests';
import { shownField, templateText } from './mealOrder';
import {
  checkMealOrder,
  currentCatererAddress,
  selectCurrentMealOrder,
  type MealCheck,
} from './orderCheck';
import { usePrimary } from '@/ui/contrast';

/** Links the profile to an inpatient by the wristband and opens the caterer's ordering page. */
export default function MealHomeScreen() {
  const t = useT();
  const primary = usePrimary();
  const dispatch = useAppDispatch();
  const lang = useAppSelector(selectLang);
  const { mealOrderConfiguration } = useAppSelector(selectPref);
  const order = useAppSelector(selectCurrentMealOrder);
  // A focus check and a scan's check may overlap: the indicator stays while either runs.
  const [running, setRunning] = useState(0);
  const mounted = useRef(true);
  const orderRef = useRef(order);
  // Rewritten on every render, so a callback made in an earlier render still reads the newest
  // order.
  orderRef.current = order;

  useEffect(() => {
    // Set again here and not just as the ref's initial value: React's Strict Mode runs the cleanup
    // and then the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A check without a usable answer says so and offers to run again; `then` follows a stored order.
  const runCheck = useCallback(
    (code: string, then?: () => void) => {
      // A named closure, so the retry offered below repeats the same code with the same `then`.
      const run = async () => {
        // Updater form because checks overlap: two of them take the count 0, 1, 2, 1, 0, where a
        // captured value could lose a step.
        setRunning(n => n + 1);
        let outcome: MealCheck;
        // The count drops even when the dispatch throws. In that case the lines after the block
        // are skipped, so `outcome` is assigned whenever it is read.
        try {
          outcome = await dispatch(checkMealOrder(code));
        } finally {
          if (mounted.current) setRunning(n => n - 1);
        }
        // 'answered' matches neither branch, since `checkMealOrder` has already shown the
        // discharge or the refusal.
        if (outcome === 'stored') then?.();
        else if (outcome === 'no answer' && mounted.current) tellNoAnswer(() => void run());
      };
      void run();
    },
    [dispatch],
  );

  const openCatererPage = useCallback(() => {
    // The thunk reads the store when called, so straight after a scan it finds the order just
    // stored, even if this screen has not rendered again.
    const uri = dispatch(currentCatererAddress());
    // Undefined means there is no order and is passed over silently; null means an order exists
    // but the configuration holds no web address, and that the user is told.
    if (uri === undefined) return;
    if (uri === null) sAlert(t('general.unableToOpenUrl'));
    else openRoute('MealOrderWebView', { title: t('meal.title'), uri });
  }, [dispatch, t]);

  useFocusRequests(() => {
    firebaseValueOnce(mealOrderConfigurationPath())
      .then(value => {
        // Null means nothing is stored at that path, and the configuration already held is kept.
        if (value !== null) dispatch(takeMealOrderConfiguration(value));
      })
      .catch(() => debugLog('meal: configuration not read'));
    // Refreshes the stored order; what the check finds decides nothing here.
    const code = orderRef.current?.patientHash;
    // Without a `then`, so coming back to this screen does not open the caterer's page by itself.
    if (code) runCheck(code);
  });

  const onMealRecordScanned = useCallback(
    (code: string) => runCheck(code, openCatererPage),
    [openCatererPage, runCheck],
  );

  // The parameter type is taken from `templateText`, so a name outside the template's known texts
  // fails to compile. The result is '' while the configuration lacks the text.
  const label = (name: Parameters<typeof templateText>[1]) =>
    templateText(mealOrderConfiguration, name, lang);

  return (
    <View style={styles.screen}>
      <HeadBar title={t('meal.title')} left={<DrawerButton />} right={<ProfileButton />} />
      {order ? (
        <ScrollView contentContainerStyle={styles.body}>
          <Text role="heading" style={[styles.bedBar, { backgroundColor: primary }]}>
            {`${label('bed_no_label')}: ${shownField(order.admission, 'Bed')}`}
          </Text>
          <View style={styles.block}>
            <Text style={styles.label}>{label('patient_name_label')}</Text>
            <Text style={styles.value}>{shownField(order.patient, 'Name')}</Text>
          </View>
          <View style={styles.block}>
            <Text style={styles.label}>{label('ano_number_label')}</Text>
            <Text style={styles.value}>{shownField(order.patient, 'ANO')}</Text>
          </View>
          <Text style={styles.message}>{t('meal.please_press_order_meal')}</Text>
          <PrimaryButton label={t('meal.order_meal')} onPress={openCatererPage} />
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.message}>{t('meal.scanMessage')}</Text>
          <PrimaryButton
            label={t('status.scanButton')}
            onPress={() => openRoute('BarcodeScan', { mode: 'meal', onMealRecordScanned })}
          />
        </ScrollView>
      )}
      {running > 0 ? <BusyIndicator sayWhenSlow /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  body: { padding: space.lg, gap: space.lg },
  bedBar: {
    color: colorWhite,
    fontSize: textSize.title,
    fontWeight: textWeight.semibold,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: 4,
  },
  block: { gap: space.xs },
  label: { color: colorText, fontSize: textSize.small },
  value: { color: colorText, fontSize: textSize.subheading, fontWeight: textWeight.semibold },
  message: { color: colorText, fontSize: textSize.body, lineHeight: 24 },
});
