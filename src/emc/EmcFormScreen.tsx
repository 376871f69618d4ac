/*
 * Collects a patient's details for an online registration and takes the submission through a chain
 * of alerts. Edits go into one form state; once the required fields and the consent pass
 * checkRequiredFields, the submit button appears and calls confirmSubmit. That may first settle an
 * earlier registration, then asks for confirmation and goes on to submitForm, which hands the form
 * to registerOnline and turns the outcome into an alert. A successful registration leads on to the
 * fee notice, whose button returns to the first screen of the stack. Two refs hold off repeated
 * taps, while the busy state only draws the indicator.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { readTextOrNumber } from '@/lib/read';
import { useT, useTextLanguage } from '@/i18n/i18n';
import { showAlert } from '@/platform/alert';
import { serviceConfig } from '@/services/config';
import { debugLog } from '@/services/log';
import { firebaseValueOnce } from '@/services/realtime';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { updateProfile } from '@/state/profile';
import { selectCurrentProfile, selectPref } from '@/state/selectors';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { openRoute } from '@/ui/navigation/navigationRef';
import { tellNoAnswer } from '@/ui/noAnswer';
import {
  colorLine,
  colorPlaceholder,
  colorText,
  colorTextMuted,
  colorWhite,
  textSize,
  textWeight,
} from '@/ui/tokens';
import { emcShades } from './emcColors';
import { findFeeNotice } from './feeNotice';
import { checkUnsettled, identityProblem, registerOnline } from './registration';
import { failureMessage } from './registrationFailure';
import {
  EMPTY_FORM,
  NETWORK_ERROR,
  PASSPORT,
  REGISTRATION_FAILED,
  checkRequiredFields,
  filterName,
  loadStoredForm,
  type FormState,
} from './registrationForm';
import { RoundToggle } from './RoundToggle';
import { readUnsettled, type SettleVerdict } from './unsettledRegistration';
import { Segments } from './Segments';
import { usePrimary, useShade } from '@/ui/contrast';

// Identity fields never offer saved entries or suggestions.
const PRIVATE_INPUT: TextInputProps = {
  autoComplete: 'off',
  autoCorrect: false,
  spellCheck: false,
  importantForAutofill: 'no',
  textContentType: 'none',
  autoCapitalize: 'characters',
};

/** The online registration form, reached from the screening when no serious symptom applies. */
export default function EmcFormScreen() {
  const t = useT();
  const primary = usePrimary();
  const blue = useShade(emcShades.blue);
  const lang = useTextLanguage();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { fcmToken, registerApiEndpoint } = useAppSelector(selectPref);
  const profile = useAppSelector(selectCurrentProfile);
  // Undefined when there is no current profile: submitting then does nothing, and clearing empties
  // the screen without storing anything.
  const profileId = profile?.id;
  // A number that cannot be read falls back to the empty string, which confirmSubmit takes to mean
  // that no ticket is held.
  const heldTicket = readTextOrNumber(profile?.emcTicket?.number) ?? '';
  // The initializer runs on the first render only, so a later change of the stored profile does
  // not overwrite what is being typed. Without a stored form the fields start from EMPTY_FORM.
  const [form, setForm] = useState<FormState>(() => loadStoredForm(profile?.emcForm) ?? EMPTY_FORM);
  const [acknowledged, setAcknowledged] = useState(false);
  const [busy, setBusy] = useState(false);
  // A second tap while a confirmation is open or a registration is on its way does nothing.
  const confirming = useRef(false);
  // A ref changes at once, so a second call before the next render already sees it; a state value
  // would still read as it was when that render was made.
  const sending = useRef(false);

  // The update works on the current form rather than the rendered one, so two edits before a
  // render do not undo each other. The type parameter ties the value to the type of the named
  // field.
  const set = <K extends keyof FormState>(field: K, value: FormState[K]) =>
    setForm(current => ({ ...current, [field]: value }));

  // The flag travels in the route's parameters, beside the clearRecord callback that is put there
  // on first display.
  const setClearEnabled = (enabled: boolean) =>
    navigation.setParams({ clearRecordBtnEnabled: enabled } as never);

  // The route's parameters receive one callback for the life of the screen, and it reads this ref
  // when called. Refilling the ref on each render gives that callback the current profile and
  // texts instead of those of the first render.
  const clearRecord = useRef(() => {});
  clearRecord.current = () => {
    showAlert(
      t('emcForm.clearAllRecord'),
      t('general.areYouSure'),
      [
        { text: t('general.no') },
        {
          text: t('general.yes'),
          onPress: () => {
            // Clearing has two halves: the stored form is replaced by an empty object, and the
            // state is reset below. Both are needed, because the state read the stored form only
            // once, when the screen was created.
            if (profileId !== undefined) dispatch(updateProfile(profileId, { emcForm: {} }));
            setForm(EMPTY_FORM);
            setAcknowledged(false);
            setBusy(false);
            setClearEnabled(false);
          },
        },
      ],
      { cancelable: false },
    );
  };

  useEffect(() => {
    // The wrapper looks up the ref at the time of the call; passing clearRecord.current itself
    // would freeze the first render's version. The flag starts from the stored form, since nothing
    // has been typed yet.
    navigation.setParams({
      clearRecord: () => clearRecord.current(),
      clearRecordBtnEnabled: loadStoredForm(profile?.emcForm) !== null,
    } as never);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on first display only
  }, []);

  // Shared by the consent text, which opens the page without changing the toggle, and by
  // checkAcknowledged. The language goes into the address so that the page can follow the app's.
  const openConsent = () =>
    openRoute('ModalWebView', {
      title: t('emcForm.acknowledgedTitle'),
      uri: `${serviceConfig.apiBaseUrl}/webview/emc-consent?lang=${lang}`,
    });

  const checkAcknowledged = () => {
    const next = !acknowledged;
    setAcknowledged(next);
    // The page opens only when the toggle goes on; taking the consent back opens nothing. The
    // toggle counts from the tap, not from the closing of the page.
    if (next) openConsent();
  };

  // The ticket is stored by now; tables that cannot be read are said so, and read again on
  // request (Cancel leaves the form open, as when there is no table).
  const showEmcFeeAlert = (date: string) => {
    setBusy(true);
    // The catch stands before the then and answers null, so the step that takes the indicator down
    // runs after a failed read as well as after a successful one.
    void findFeeNotice(date, firebaseValueOnce)
      .catch((error: unknown) => {
        debugLog('EMC fee tables not read:', String(error));
        // The retry calls this method again with the same date, so the indicator returns and the
        // tables are read afresh.
        tellNoAnswer(() => showEmcFeeAlert(date));
        return null;
      })
      .then(notice => {
        setBusy(false);
        // Null comes either from the lookup, when it has no notice for the date, or from the catch
        // above. In both cases no fee alert follows and the form stays open.
        if (notice === null) return;
        showAlert(
          t('emcForm.feeChargeAlertTitle', { time: date }),
          t('emcForm.feeChargeAlertMessage', {
            normalPrice: notice.slot.normal,
            elderlyPrice: notice.slot.elderly,
          }),
          [
            {
              text: t('general.continue'),
              onPress: () => navigation.dispatch(StackActions.popToTop()),
            },
          ],
          { cancelable: false },
        );
      });
  };

  // One ticket per profile: while it holds one, the form sends nothing and leads back home.
  const showTicketHeld = (number: string) =>
    showAlert(
      t('emcForm.ticketAlreadyHeld', { name: profile?.name ?? '', num: number }),
      undefined,
      [{ text: t('general.ok'), onPress: () => navigation.dispatch(StackActions.popToTop()) }],
      { cancelable: false },
    );

  // An earlier registration without a reply that may have been received blocks a second one.
  const showNotSettled = (verdict: Exclude<SettleVerdict, { kind: 'clear' }>) => {
    // The clear verdict is shut out by the parameter's type, so the last branch below takes
    // whatever is neither wait nor issued. Only an issued verdict has its number put into the
    // message.
    const name = profile?.name ?? '';
    const message =
      verdict.kind === 'wait'
        ? t('emcForm.registrationStillHandled')
        : verdict.kind === 'issued'
          ? t('emcForm.registrationMayBeIssued', { num: verdict.number, name })
          : t('emcForm.registrationNotChecked');
    showAlert(t('emcForm.registrationUnsettledTitle'), message);
  };

  // The alert cannot be dismissed, so its one button is the way on, and the fee lookup starts from
  // there with the date the registration returned.
  const showSuccessAlert = (number: string, date: string) =>
    showAlert(
      t('emcForm.registeredSuccessTitle'),
      t('emcForm.registeredSuccessMessage', { num: number }),
      [{ text: t('general.continue'), onPress: () => showEmcFeeAlert(date) }],
      { cancelable: false },
    );

  const submitForm = () => {
    if (sending.current || profileId === undefined) return;
    // Checked before sending is set, so this early return leaves nothing to release and the user
    // can correct the number and submit again.
    if (identityProblem(form) !== null) {
      showAlert(t('emcForm.hkidAlphanumericInputOnly'));
      return;
    }
    // Set before the request starts and released in both handlers below. A handler that left it
    // true would make further submits do nothing until the screen is created anew.
    sending.current = true;
    setBusy(true);
    // Both handlers go to a single then, so an error thrown while an outcome is being shown does
    // not land in the second one and get reported as a failed registration.
    void registerOnline(
      {
        form,
        heldTicket,
        endpoint: registerApiEndpoint,
        fcmToken,
        profileId,
        unsettled: profile?.emcUnsettled,
      },
      dispatch,
    ).then(
      outcome => {
        sending.current = false;
        setBusy(false);
        // Only a registered outcome leads on to the fee notice; the others end in an alert. A held
        // ticket can turn up here although confirmSubmit looks for one first, because
        // registerOnline is given heldTicket as well.
        switch (outcome.kind) {
          case 'registered':
            showSuccessAlert(outcome.number, outcome.date);
            break;
          case 'ticket-held':
            showTicketHeld(outcome.number);
            break;
          case 'unsettled':
            showAlert(t('emcForm.registrationUnsettledTitle'), t('emcForm.registrationUnsettled'));
            break;
          case 'not-settled':
            showNotSettled(outcome.verdict);
            break;
          // The outcome itself carries what failureMessage needs; the rejection handler further
          // down has no outcome and builds the same kind of argument by hand.
          case 'failed':
            showAlert(REGISTRATION_FAILED, failureMessage(t, outcome));
            break;
          case 'not-protected':
            showAlert(REGISTRATION_FAILED, t('emcForm.identityNotProtected'));
            break;
          case 'not-alphanumeric':
            showAlert(t('emcForm.hkidAlphanumericInputOnly'));
        }
      },
      (error: unknown) => {
        // A rejection has no outcome to sort, so it is logged and told to the user as an
        // unreachable service.
        sending.current = false;
        setBusy(false);
        debugLog('EMC Registration Error', String(error));
        showAlert(
          REGISTRATION_FAILED,
          failureMessage(t, { cause: 'unreachable', detail: NETWORK_ERROR }),
        );
      },
    );
  };

  const confirmSubmit = () => {
    // Either ref being set means a question is open or a request is running, so the press is
    // dropped without a message.
    if (confirming.current || sending.current || profileId === undefined) return;
    if (heldTicket !== '') {
      showTicketHeld(heldTicket);
      return;
    }
    // Set only after the held-ticket return above, since that alert has no button that would
    // release it.
    confirming.current = true;
    // Releases the question when it ends in No, in Yes, or in a verdict that blocks a new
    // registration.
    const done = () => {
      confirming.current = false;
    };
    const confirm = () =>
      showAlert(
        t('general.confirm'),
        t('general.areYouSure'),
        [
          { text: t('general.no'), onPress: done },
          {
            text: t('general.yes'),
            onPress: () => {
              // Released before sending: submitForm may return at once over the identity number,
              // and the submit button must work again afterwards. From there on sending is the
              // guard.
              done();
              submitForm();
            },
          },
        ],
        { cancelable: false },
      );
    // With no earlier registration on record there is nothing to ask the service, and the question
    // comes up without the indicator.
    if (readUnsettled(profile?.emcUnsettled) === undefined) {
      confirm();
      return;
    }
    // Asked before the confirmation, so that a patient who must not send is told at once.
    setBusy(true);
    // The confirming ref stays set during this check, so a second press starts no second one. On a
    // clear verdict it stays set until the question is answered; on another verdict it is released
    // before the explanation is shown.
    void checkUnsettled(profile?.emcUnsettled, profileId, dispatch).then(verdict => {
      setBusy(false);
      if (verdict.kind === 'clear') {
        confirm();
      } else {
        done();
        showNotSettled(verdict);
      }
    });
  };

  // Decides which identity input is drawn. The two kinds live in separate fields of the form, so
  // switching back and forth keeps what was typed in each.
  const passport = form.idTypeIndex === PASSPORT;
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Field label={t('emcForm.lastNameEnglish')}>
          <TextInput
            aria-label={t('emcForm.lastNameEnglish')}
            style={styles.input}
            placeholder="Chan"
            placeholderTextColor={colorPlaceholder}
            value={form.eLastName}
            onChangeText={typed => {
              // The input shows the stored value, so whatever filterName takes out also disappears
              // from the screen.
              set('eLastName', filterName(typed));
              setClearEnabled(typed !== '');
            }}
          />
        </Field>
        <Field label={t('emcForm.firstNameEnglish')}>
          <TextInput
            aria-label={t('emcForm.firstNameEnglish')}
            style={styles.input}
            placeholder="Tai Man"
            placeholderTextColor={colorPlaceholder}
            value={form.eFirstName}
            onChangeText={typed => set('eFirstName', filterName(typed))}
          />
        </Field>
        <Field label={t('emcForm.nameChinese')}>
          <TextInput
            aria-label={t('emcForm.nameChinese')}
            style={styles.input}
            placeholder="陳大文"
            placeholderTextColor={colorPlaceholder}
            value={form.cName}
            onChangeText={typed => set('cName', typed)}
          />
        </Field>
        <Field label={t('emcForm.sex')}>
          <Segments
            label={t('emcForm.sex')}
            options={[t('emcForm.male'), t('emcForm.female')]}
            selected={form.sexIndex}
            onSelect={index => set('sexIndex', index)}
          />
        </Field>
        <View style={styles.divider} />
        <Field label={t('emcForm.hkidOrPassport')}>
          <Segments
            label={t('emcForm.hkidOrPassport')}
            options={[t('emcForm.hkid'), t('emcForm.passport')]}
            selected={form.idTypeIndex}
            onSelect={index => set('idTypeIndex', index)}
          />
          {passport ? (
            <TextInput
              {...PRIVATE_INPUT}
              aria-label={t('emcForm.passport')}
              style={styles.input}
              value={form.passport}
              onChangeText={typed => set('passport', typed)}
            />
          ) : (
            <>
              <View style={styles.hkidRow}>
                <TextInput
                  {...PRIVATE_INPUT}
                  aria-label={t('emcForm.hkid')}
                  style={[styles.input, styles.hkidFirst]}
                  placeholder="A123456"
                  placeholderTextColor={colorPlaceholder}
                  value={form.hkidFirst}
                  onChangeText={typed => set('hkidFirst', typed)}
                />
                <Text style={styles.bracket}>(</Text>
                <TextInput
                  {...PRIVATE_INPUT}
                  aria-label={`${t('emcForm.hkid')} ( )`}
                  style={[styles.input, styles.hkidLast]}
                  placeholder="7"
                  placeholderTextColor={colorPlaceholder}
                  maxLength={1}
                  value={form.hkidLast}
                  onChangeText={typed => set('hkidLast', typed)}
                />
                <Text style={styles.bracket}>)</Text>
              </View>
              <View style={styles.divider} />
            </>
          )}
        </Field>
        <Field label={t('emcForm.mobile')}>
          <TextInput
            aria-label={t('emcForm.mobile')}
            style={styles.input}
            placeholder="98765432"
            placeholderTextColor={colorPlaceholder}
            keyboardType="number-pad"
            value={form.phone}
            onChangeText={typed => set('phone', typed)}
          />
        </Field>
        <Field label={t('emcForm.email')}>
          <TextInput
            aria-label={t('emcForm.email')}
            style={styles.input}
            keyboardType="email-address"
            autoCapitalize="none"
            value={form.email}
            onChangeText={typed => set('email', typed)}
          />
        </Field>
        <Field label={t('emcForm.address')}>
          <TextInput
            aria-label={t('emcForm.address')}
            style={styles.input}
            value={form.address}
            onChangeText={typed => set('address', typed)}
          />
        </Field>
        <View style={styles.consent}>
          <Pressable
            role="link"
            aria-label={t('emcForm.acknowledged')}
            onPress={openConsent}
            style={styles.consentText}
          >
            <Text style={[styles.consentLabel, { color: blue }]}>{t('emcForm.acknowledged')}</Text>
          </Pressable>
          <RoundToggle
            label={t('emcForm.acknowledgedTitle')}
            value={acknowledged}
            color={primary}
            onPress={checkAcknowledged}
          />
        </View>
        <Text style={styles.required}>{t('emcForm.requiredField')}</Text>
      </ScrollView>
      {checkRequiredFields(form, acknowledged) && (
        <Pressable
          role="button"
          aria-label={t('general.submit')}
          onPress={confirmSubmit}
          style={({ pressed }) => [
            [styles.submit, { backgroundColor: primary }],
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.submitText}>{t('general.submit')}</Text>
        </Pressable>
      )}
      {busy && <BusyIndicator sayWhenSlow />}
    </KeyboardAvoidingView>
  );
}

/**
 * The label is plain text with no link to the input under it, which is why the inputs carry an
 * aria-label of their own. Several children may share one label, as the identity kind and its
 * number do.
 */
function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The submit button floats 30 above the bottom edge, over the scrolling content; the 140 of bottom
 * padding lets the last line scroll clear of it. A left offset of 15% and a width of 70% leave 15%
 * on the right, which centres it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  content: { padding: 16, paddingBottom: 140, gap: 14 },
  field: { gap: 6 },
  label: { color: colorText, fontSize: textSize.body },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: colorLine,
    paddingVertical: 6,
    fontSize: textSize.body,
    color: colorText,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colorTextMuted },
  hkidRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // An input is as wide as its text size asks unless told it may shrink.
  hkidFirst: { flex: 1, minWidth: 0 },
  hkidLast: { width: 36, textAlign: 'center' },
  bracket: { color: colorText, fontSize: textSize.title },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  consentText: { flex: 1 },
  consentLabel: { fontSize: textSize.body },
  required: { color: colorTextMuted, fontSize: textSize.small },
  submit: {
    position: 'absolute',
    bottom: 30,
    left: '15%',
    width: '70%',
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  submitText: { color: colorWhite, fontSize: textSize.body, fontWeight: textWeight.semibold },
});
