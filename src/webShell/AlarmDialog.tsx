// The web shell's dose-alarm dialog, standing in for the phone's own alarm screen.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  ALARM_REPEATS,
  ALARM_TIMES,
  alarmRequests,
  answerAlarm,
  buildAlarmStr,
  type AlarmRepeat,
  type AlarmRequest,
} from './alarms';
import { useT, useTextLanguage } from '@/i18n/i18n';
import { readFields, readText } from '@/lib/read';
import { makeRestOfPageInert, nameEnclosingDialog } from '@/platform/webPage';
import { checkboxKeys, useChoiceKeys } from '@/ui/choiceKeys';
import { usePrimary } from '@/ui/contrast';
import { translateAlarmStr } from '@/state/drugRecords/alarmText';
import { colorText, colorWhite, textSize, textWeight } from '@/ui/tokens';

/**
 * The payload's values are of unknown type, so the dialog reads the ones it shows as text. drugId
 * is not read here: answerAlarm takes it from the request and passes it back as it came.
 */
const ALARM_FIELDS = { desc: readText, ino: readText, profile_name: readText, alarm: readText };

interface ChoiceProps {
  role: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  onPress: () => void;
  /** The keys of its group (radio buttons); a checkbox ticks with Space. */
  keys?: object;
}

/**
 * Draws both kinds of choice. A radio button must be given its group's keys; without them it would
 * get the checkbox handling, which runs the same onPress as a tap.
 */
function Choice({ role, label, checked, onPress, keys }: ChoiceProps) {
  const primary = usePrimary();
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-checked={checked}
      onPress={onPress}
      {...(keys ?? checkboxKeys(onPress))}
      style={[styles.choice, { borderColor: primary }, checked && { backgroundColor: primary }]}
    >
      <Text style={[styles.choiceText, checked && styles.choiceTextOn]}>{label}</Text>
    </Pressable>
  );
}

function DialogButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Leaves by one of three answers: null for Cancel, an empty text for Remove, a built text for
 * Save. Each goes through answerAlarm, which takes the request out of the store, and that is what
 * closes the dialog; there is no open flag of its own to reset.
 */
function AlarmDialog({ request }: { request: AlarmRequest }) {
  const card = useRef<View>(null);
  // The effect hands back what makeRestOfPageInert returns, so React runs it as the cleanup when
  // the dialog goes. The empty list ties it to the dialog's life, not to each redraw.
  useEffect(() => makeRestOfPageInert(card.current), []);
  const [repeat, setRepeat] = useState<AlarmRepeat>('Every Day');
  // Starts with one time picked, so Save is enabled from the start. An alarm already set is shown
  // as text only and does not preset the repeat or the times.
  const [times, setTimes] = useState<readonly string[]>([ALARM_TIMES[0]]);
  const repeatKeys = useChoiceKeys(ALARM_REPEATS.length, ALARM_REPEATS.indexOf(repeat), index => {
    // An index outside the list gives undefined, and the repeat then stays as it was.
    const option = ALARM_REPEATS[index];
    if (option) setRepeat(option);
  });
  const { desc, ino, profile_name, alarm } = readFields(request.payload, ALARM_FIELDS);
  const t = useT();
  const lang = useTextLanguage();
  // react-native-web's modal layer carries the dialog's role; it takes the card's name.
  useEffect(() => nameEnclosingDialog(card.current, t('med.alarmTitle')), [t]);
  // Uses || and not ??, so an empty text falls through as well: desc '' with ino 'DEMO0001' shows
  // DEMO0001, and with both empty the general wording shows.
  const drug = desc || ino || t('med.alarmMedicine');
  const profile = profile_name ?? '';
  // A missing alarm and an empty one both become '', which hides the line about the present alarm
  // and the Remove button together.
  const current = alarm ?? '';

  // Keeps the times in the order they were tapped: from 08:00, tapping 22:00 and then 13:00 gives
  // 08:00, 22:00, 13:00. buildAlarmStr puts them in the order of ALARM_TIMES, so nothing needs
  // sorting here.
  const toggle = (time: string) =>
    setTimes(selected =>
      selected.includes(time) ? selected.filter(other => other !== time) : [...selected, time],
    );
  // The date is taken when Save is pressed, not when the dialog opened, so a dialog left open past
  // midnight starts the alarm on the new day.
  const save = () => answerAlarm(request, buildAlarmStr({ startDate: new Date(), repeat, times }));

  // A close asked for by the system, such as the Escape key in a browser, counts as Cancel and
  // reports nothing. Save is disabled while no time is ticked, since the text would otherwise end
  // without times.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => answerAlarm(request, null)}
    >
      <View style={styles.screen}>
        <View
          ref={card}
          accessible
          role="dialog"
          aria-modal
          aria-label={t('med.alarmTitle')}
          style={styles.card}
        >
          <Text style={styles.title}>{t('med.alarmTitle')}</Text>
          <Text style={styles.drug}>{drug}</Text>
          {profile !== '' && <Text style={styles.note}>{profile}</Text>}
          {current !== '' && (
            <Text style={styles.note}>
              {t('med.alarmNow', { alarm: translateAlarmStr(current, lang) })}
            </Text>
          )}
          <Text style={styles.heading}>{t('med.alarmRepeat')}</Text>
          <View role="radiogroup" style={styles.row}>
            {ALARM_REPEATS.map((option, index) => (
              <Choice
                key={option}
                role="radio"
                label={translateAlarmStr(option, lang)}
                checked={repeat === option}
                onPress={() => setRepeat(option)}
                keys={repeatKeys(index)}
              />
            ))}
          </View>
          <Text style={styles.heading}>{t('med.alarmTimes')}</Text>
          <View style={styles.row}>
            {ALARM_TIMES.map(time => (
              <Choice
                key={time}
                role="checkbox"
                label={time}
                checked={times.includes(time)}
                onPress={() => toggle(time)}
              />
            ))}
          </View>
          <View style={styles.buttons}>
            <DialogButton label={t('general.cancel')} onPress={() => answerAlarm(request, null)} />
            {current !== '' && (
              <DialogButton label={t('med.alarmRemove')} onPress={() => answerAlarm(request, '')} />
            )}
            <DialogButton label={t('med.alarmSave')} onPress={save} disabled={times.length === 0} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The oldest waiting alarm request; mounted once by WebShellDialogs. */
export function AlarmDialogHost() {
  const requests = useSyncExternalStore(alarmRequests.subscribe, alarmRequests.get);
  // requestAlarmDialog appends, so index 0 is the request that has waited longest; answering it
  // brings the next one forward.
  const first = requests[0];
  // The key gives each request a fresh dialog: with 1 and 2 waiting, answering 1 mounts a new one
  // for 2, so the repeat and times picked for one drug do not carry over to the next.
  return first ? <AlarmDialog key={first.id} request={first} /> : null;
}

/**
 * The choice's border colour and its filled background are missing here because Choice adds them
 * from the primary colour at draw time.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: { width: '100%', maxWidth: 420, backgroundColor: colorWhite, borderRadius: 8, padding: 20 },
  title: { fontSize: textSize.title, fontWeight: textWeight.semibold, color: colorText },
  drug: { fontSize: textSize.body, color: colorText, marginTop: 8 },
  note: { fontSize: textSize.small, color: '#616161', marginTop: 4 },
  heading: {
    fontSize: textSize.small,
    fontWeight: textWeight.semibold,
    color: '#424242',
    marginTop: 16,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: {
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginRight: 8,
    marginBottom: 8,
  },
  choiceText: { fontSize: textSize.small, color: '#1f7a5c' },
  choiceTextOn: { color: colorWhite },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 8 },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: textSize.body, fontWeight: textWeight.semibold, color: '#1f7a5c' },
});
