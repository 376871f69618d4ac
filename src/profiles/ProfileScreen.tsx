/*
 * Lists the profiles in the store, switches the current one on a tap or arrow key, and adds,
 * renames or deletes one through a dialog. The profiles and the current id come from the store,
 * while the open dialog, the selected id, the typed name and the busy flag are local state. A
 * swipe action records its row's id before opening a dialog, and the confirm handlers read that id
 * back. A name must pass the rule check before it is dispatched; a deletion first puts up the busy
 * indicator and then runs as one thunk.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useT, type TextFunction } from '@/i18n/i18n';
import { readNumber } from '@/lib/read';
import { showAlert } from '@/platform/alert';
import { NO_PROFILE, removeDrugAlarm } from '@/state/drugRecords/alarms';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { changeProfile } from '@/state/pref';
import { insertProfile, updateProfile } from '@/state/profile';
import { selectLang, selectProfileId, selectProfiles } from '@/state/selectors';
import { afterPaint } from '@/ui/afterPaint';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { useChoiceKeys } from '@/ui/choiceKeys';
import { ModalCard } from '@/ui/ModalCard';
import type { MainStackParamList } from '@/ui/navigation/routes';
import {
  swipeActionLook,
  SwipeActionRow,
  useOneOpenRow,
  type SwipeAction,
} from '@/ui/SwipeActionRow';
import { colorLine, colorText, colorWhite, space, textSize, textWeight } from '@/ui/tokens';
import { MAX_NAME_LENGTH, canAddProfile, nameRulesBroken, type NameRule } from './nameCheck';
import { deleteProfileWithRecords, type RemoveAlarm } from './profileDeletion';
import { usePrimary } from '@/ui/contrast';

/**
 * A single value rather than a flag per dialog, so two can't be open at once; null means none is.
 */
type Dialog = 'add' | 'rename' | 'delete' | null;

const RULES = [
  'profile.profileRule1',
  'profile.profileRule2',
  'profile.profileRule3',
  'profile.profileRule4',
] as const;

/** Each broken rule in its own alert, the next one opening when the one before is closed. */
function showRuleAlerts(rules: readonly NameRule[], t: TextFunction): void {
  // Each OK passes on the remaining rules, and the empty list ends the chain. Adding "a b" when
  // that name is taken breaks rules 2 and 4: the rule 2 alert opens, its OK opens rule 4, and the
  // next OK finds nothing left.
  const [first, ...rest] = rules;
  if (first === undefined) return;
  showAlert(t(first), '', [{ text: t('general.ok'), onPress: () => showRuleAlerts(rest, t) }]);
}

// A deleted profile's alarms go out with an empty profile: the native side clears them all.
const removeAlarmOf: RemoveAlarm = (record, state) => {
  // The deletion thunk passes the state it read before its first dispatch, so the language is the
  // same for each alarm of one deletion.
  removeDrugAlarm(record, selectLang(state), NO_PROFILE);
};

/**
 * In the units of pageX, with the limit itself excluded: a press starting at 100 is a tap at 109
 * but a swipe at 110 or at 90.
 */
const SWIPE_SLOP = 10;

/**
 * A row's press that ends a swipe is not a tap: the browser's pointer gives the row its press
 * even when the finger (or mouse) went sideways to reveal the actions.
 */
function useTapNotSwipe() {
  const startX = useRef<number | undefined>(undefined);
  // The ref keeps the first pair of functions for the life of the screen. They stay correct
  // because they close over the startX ref, not over a value from one render, so a render between
  // press-in and press loses nothing.
  return useRef({
    start: (event: GestureResponderEvent) => {
      startX.current = pageX(event);
    },
    isTap: (event: GestureResponderEvent) => {
      const x = pageX(event);
      // Without both positions there is no distance to judge, so the press counts as a tap and the
      // row still responds.
      return (
        startX.current === undefined || x === undefined || Math.abs(x - startX.current) < SWIPE_SLOP
      );
    },
  }).current;
}

// On the web a press comes from the click, whose MouseEvent keeps pageX on its prototype.
function pageX(event: GestureResponderEvent | undefined): number | undefined {
  const native: unknown = event?.nativeEvent;
  if (typeof native !== 'object' || native === null) return undefined;
  // A plain property read follows the prototype chain; copying the event by spread or checking its
  // own keys would miss an inherited pageX.
  return readNumber((native as { pageX?: unknown }).pageX);
}

/** The family profiles: add, rename, delete and switch. */
export default function ProfileScreen() {
  const t = useT();
  const primary = usePrimary();
  const navigation = useNavigation<NavigationProp<MainStackParamList, 'Profile'>>();
  const dispatch = useAppDispatch();
  const profiles = useAppSelector(selectProfiles);
  const currentId = useAppSelector(selectProfileId);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  const { rowRef, rowOpened } = useOneOpenRow();
  const tap = useTapNotSwipe();
  // Arrow keys switch profiles as a tap does.
  const choiceProps = useChoiceKeys(
    profiles.length,
    profiles.findIndex(profile => profile.id === currentId),
    index => {
      // An index outside the list gives undefined, and then the current profile stays as it is.
      const profile = profiles[index];
      if (profile) dispatch(changeProfile(profile.id));
    },
  );
  // Refreshed on each render, so openAdd can check the latest count without depending on it and
  // keeps its identity when profiles come and go.
  const profileCount = useRef(profiles.length);
  profileCount.current = profiles.length;

  const openAdd = useCallback(() => {
    if (!canAddProfile(profileCount.current)) {
      showAlert(t('profile.profileRule1'));
      return;
    }
    // Both name dialogs share this text and cancelling leaves it in place, so it is cleared on
    // opening.
    setTyped('');
    setDialog('add');
  }, [t]);

  // The header's "+" calls whatever handler the screen has put in its route parameters.
  useEffect(() => {
    // openAdd must keep its identity between renders: setParams changes the route and renders the
    // screen again, so a new handler each time would set the parameters endlessly.
    navigation.setParams({ addProfile: openAdd });
  }, [navigation, openAdd]);

  const confirmName = () => {
    // A renamed profile is left out of the duplicate check. Renaming "Mum" to "Mum" passes, while
    // adding a second "Mum" breaks rule 4.
    const excluded = dialog === 'rename' ? selectedId : null;
    const broken = nameRulesBroken(typed, profiles, excluded);
    if (broken.length > 0) {
      showRuleAlerts(broken, t);
      // The dialog and the typed text stay, so the name can be corrected after the alerts.
      return;
    }
    if (dialog === 'rename' && selectedId !== null) {
      dispatch(updateProfile(selectedId, { name: typed }));
    } else {
      dispatch(insertProfile({ name: typed }));
    }
    setDialog(null);
  };

  const confirmDelete = () => {
    // The deletion runs in a later callback, so a second press before then must not schedule
    // another one.
    if (selectedId === null || busy) return;
    setBusy(true);
    // Once the indicator is on screen, so it shows while the records go.
    afterPaint(() => {
      // The thunk runs all its steps synchronously, so the busy flag drops only after the profile
      // itself, the last step, has been dispatched.
      dispatch(deleteProfileWithRecords(selectedId, removeAlarmOf));
      setBusy(false);
      setDialog(null);
    });
  };

  const actionsFor = (id: number): SwipeAction[] => {
    const rename: SwipeAction = {
      text: t('profile.changeName'),
      color: swipeActionLook.harmless,
      width: swipeActionLook.width,
      onPressCallback: () => {
        setSelectedId(id);
        // The field starts empty rather than with the present name, so confirming at once gives
        // the empty-name alert.
        setTyped('');
        setDialog('rename');
      },
    };
    // The current profile gets no delete action; deletionSteps returns no steps for it either, so
    // the two conditions must agree.
    if (id === currentId) return [rename];
    return [
      rename,
      {
        text: t('general.delete'),
        color: swipeActionLook.deletion,
        width: swipeActionLook.width,
        onPressCallback: () => {
          setSelectedId(id);
          setDialog('delete');
        },
      },
    ];
  };

  const nameDialogTitle =
    dialog === 'rename' ? t('profile.editDialogTitle') : t('profile.addDialogTitle');

  return (
    <View style={styles.screen}>
      <ScrollView>
        <View style={styles.rules}>
          {RULES.map(rule => (
            <Text key={rule} style={styles.rule}>{`・${t(rule)}`}</Text>
          ))}
        </View>
        <View role="radiogroup" aria-label={t('profile.title')}>
          {profiles.map((profile, index) => {
            // The React key, the row ref and the open-row tracking share this id-based key, so
            // they follow a profile even when its position shifts.
            const key = String(profile.id);
            const current = profile.id === currentId;
            // The number is the position in the list, not the id: with ids 1 and 5, the second row
            // starts with "2." and becomes "1." once the first is deleted.
            const text = `${index + 1}. ${profile.name}`;
            return (
              <SwipeActionRow
                key={key}
                ref={rowRef(key)}
                onOpen={() => rowOpened(key)}
                rightActions={actionsFor(profile.id)}
                actionsLabel={t('general.moreActions', { name: text })}
              >
                <Pressable
                  role="radio"
                  aria-label={text}
                  aria-checked={current}
                  onPressIn={tap.start}
                  onPress={event => {
                    if (tap.isTap(event)) dispatch(changeProfile(profile.id));
                  }}
                  {...choiceProps(index)}
                  style={styles.row}
                >
                  <Text style={styles.rowText}>{text}</Text>
                  {current ? <Text style={[styles.check, { color: primary }]}>✓</Text> : null}
                </Pressable>
              </SwipeActionRow>
            );
          })}
        </View>
      </ScrollView>
      {dialog === 'add' || dialog === 'rename' ? (
        <ModalCard label={nameDialogTitle} onRequestClose={() => setDialog(null)}>
          <Text style={styles.dialogTitle}>{nameDialogTitle}</Text>
          <TextInput
            aria-label={nameDialogTitle}
            value={typed}
            onChangeText={setTyped}
            maxLength={MAX_NAME_LENGTH}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
          />
          <DialogButtons
            cancel={t('general.cancel')}
            confirm={t('general.confirm')}
            onCancel={() => setDialog(null)}
            onConfirm={confirmName}
          />
        </ModalCard>
      ) : null}
      {dialog === 'delete' && !busy ? (
        <ModalCard label={t('profile.deleteDialogTitle')} onRequestClose={() => setDialog(null)}>
          <Text style={styles.dialogTitle}>{t('profile.deleteDialogTitle')}</Text>
          <Text style={styles.description}>{t('profile.deleteDialogDescription')}</Text>
          <DialogButtons
            cancel={t('general.no')}
            confirm={t('general.yes')}
            onCancel={() => setDialog(null)}
            onConfirm={confirmDelete}
          />
        </ModalCard>
      ) : null}
      {busy ? <BusyIndicator /> : null}
    </View>
  );
}

/**
 * Closing is left to the callbacks, because a confirm may have to keep the dialog open, as a
 * refused name does.
 */
function DialogButtons({
  cancel,
  confirm,
  onCancel,
  onConfirm,
}: {
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const primary = usePrimary();
  return (
    <View style={styles.buttons}>
      <Pressable role="button" aria-label={cancel} onPress={onCancel} style={styles.button}>
        <Text style={styles.buttonText}>{cancel}</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={confirm}
        onPress={onConfirm}
        style={[styles.button, styles.buttonDivider]}
      >
        <Text style={[styles.buttonText, [styles.confirmText, { color: primary }]]}>{confirm}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The primary colour comes from a hook, so it is merged in at render and can't be part of this
 * static sheet. The name text may shrink, which leaves room for the check mark beside a long name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  rules: { padding: space.lg, gap: space.xs },
  rule: { color: colorText, fontSize: textSize.small },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    backgroundColor: colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorLine,
  },
  rowText: { color: colorText, fontSize: textSize.body, flexShrink: 1 },
  check: { fontSize: textSize.large, fontWeight: textWeight.bold },
  dialogTitle: {
    color: colorText,
    fontSize: textSize.title,
    fontWeight: textWeight.semibold,
    textAlign: 'center',
    padding: space.lg,
  },
  description: {
    color: colorText,
    fontSize: textSize.body,
    textAlign: 'center',
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
  },
  input: {
    marginHorizontal: space.lg,
    marginBottom: space.lg,
    borderWidth: 1,
    borderColor: colorLine,
    borderRadius: 4,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    fontSize: textSize.body,
    color: colorText,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colorLine,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: space.md },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colorLine },
  buttonText: { color: colorText, fontSize: textSize.body },
  confirmText: { fontWeight: textWeight.semibold },
});
