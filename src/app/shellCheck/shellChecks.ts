// The native shell's conformance checks: every call and event between the app and the shell, made
// through the same interface the app uses, each with what the shell answered. The root component
// "HalvecareShellCheck" (ShellCheckApp.tsx) runs them inside a shell's own build; the browser
// journeys run them against the web shell. docs/native-shell.md says what each one holds the
// shell to.
import type { TextKey, TextValues } from '@/i18n/i18n';
import type { AppPlatform } from '@/platform/platform';
import type {
  DrugAlarmPayload,
  InitialValues,
  NativeSceeFunction,
  ShellFacility,
} from '@/platform/shell';
import { readDrugAlarmResult, sendDrugAlarmRequest } from '@/state/drugRecords/alarms';
import { translateAlarmStr } from '@/state/drugRecords/alarmText';
import { readOldAppData } from '@/state/oldAppImport';
import { PROTECTION_LIMIT_MS } from '@/emc/registration';
import { navToPageText, routeRequestFrom } from '../deepLink';
import { versionValue } from '../versionGate';

export type CheckId = 'startValues' | 'module' | 'protection' | 'alarmSet' | 'alarmRemove' | 'link';

/**
 * The order in which the screen lists the checks, the same as the order in which `runShellChecks`
 * records them.
 */
export const CHECK_IDS: readonly CheckId[] = [
  'startValues',
  'module',
  'protection',
  'alarmSet',
  'alarmRemove',
  'link',
];

export interface CheckResult {
  id: CheckId;
  passed: boolean;
  /** What the shell answered, as a text of the string tables with its values. */
  reason: TextKey;
  values: TextValues;
}

/** A check that waits for the person running them: what to do now. */
export interface CheckStep {
  id: CheckId;
  step: TextKey;
  values: TextValues;
}

export interface ShellUnderCheck {
  platform: AppPlatform;
  initialValues: InitialValues;
  shell: Pick<ShellFacility, 'scee' | 'sceeFunctions' | 'onNavToPage'>;
  /** The base a shared treatment-status link starts with (the API server's, ending in "/"). */
  linkBase: string;
}

/**
 * How long each wait may last, in milliseconds. Callers can pass their own, since real waits for a
 * person last minutes.
 */
export interface CheckTimes {
  protectionMs: number;
  /** For a person to set an alarm in the shell's screen, or to open a link. */
  personMs: number;
  /** How long a removal may still be answered. */
  removalMs: number;
}

export const CHECK_TIMES: CheckTimes = {
  protectionMs: PROTECTION_LIMIT_MS,
  personMs: 120000,
  removalMs: 3000,
};

/** A drug id no record of the app's holds (records count up from 1). */
export const CHECK_DRUG_ID = 990001;
/**
 * Goes out in the link and must come back exactly the same.
 */
export const CHECK_PASSCODE = 'SHELLCHECK';
/**
 * The hyphen matters: `checkProtection` looks for the number both with it and without it.
 */
const CHECK_NUMBER = 'A123456-7';

/**
 * Serves both requests, so that the removal names the very drug the set request named.
 */
const checkPayload: DrugAlarmPayload = {
  drugId: CHECK_DRUG_ID,
  imgUrl: '',
  ino: 'SHELLCHECK',
  lang: 'en',
  frequency: 'TDS',
  alarm: '',
  prn: false,
  section: '2025/01/01',
  an: 'SHELLCHECK',
  desc: 'Shell check',
  drug_inst_en: 'Take 1 tablet 3 times a day',
  drug_inst_tc: '每日三次，每次一粒',
  drug_inst_sc: '每日三次，每次一粒',
  profile_id: '1',
  profile_name: 'Shell check',
};

/**
 * The functions a module must offer on each platform. Further ones are allowed and do not fail the
 * check.
 */
const REQUIRED: Record<AppPlatform, readonly NativeSceeFunction[]> = {
  ios: ['encryptString', 'sendNotification', 'addListener', 'removeListeners'],
  android: ['encryptString', 'setAlarm', 'removeAlarm'],
};

/**
 * Matches 'Start Date : 2025-03-09 | Every 2 Days | 08:00, 22:00'. The middle part may be any text
 * without a '|', so its wording is left to the translation test in `checkAlarmSet`.
 */
const ALARM_TEXT = /^Start Date : \d{4}-\d{2}-\d{2} \| [^|]+ \| \d{2}:\d{2}(?:, \d{2}:\d{2})*$/;

/**
 * For the messages only: 3000 ms is shown as 3, and anything under 500 ms as 0.
 */
const seconds = (ms: number) => Math.round(ms / 1000);
const pass = (id: CheckId, reason: TextKey, values: TextValues = {}): CheckResult => ({
  id,
  passed: true,
  reason,
  values,
});
const fail = (id: CheckId, reason: TextKey, values: TextValues = {}): CheckResult => ({
  id,
  passed: false,
  reason,
  values,
});

/**
 * Turns a received value into short text for a message: JSON of up to 120 characters is kept
 * whole, longer text is cut there and ends in '…'.
 */
function shown(value: unknown): string {
  // undefined for a function or a symbol, whatever the type says.
  const text = String(JSON.stringify(value) as string | undefined);
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

/** Resolves with the first value `take` returns for an event, or undefined after `ms`. */
function firstEvent<T>(
  subscribe: (listener: (event: unknown) => void) => () => void,
  take: (event: unknown) => T | undefined,
  ms: number,
): Promise<T | undefined> {
  return new Promise(resolve => {
    // `subscribe` must not call the listener before it returns, since `finish` uses `stop` and
    // `timer`, which are set only afterwards.
    const stop = subscribe(event => {
      const taken = take(event);
      // An event that `take` refuses leaves both the subscription and the timer running.
      if (taken === undefined) return;
      finish(taken);
    });
    const timer = setTimeout(() => finish(undefined), ms);
    function finish(value: T | undefined) {
      // Both are released whichever came first, so neither a listener nor a timer outlives the
      // wait and reaches into the next check.
      clearTimeout(timer);
      stop();
      resolve(value);
    }
  });
}

/**
 * Stops at the first failure, so the result names one reason even when several values are wrong.
 */
function checkStartValues({ initialValues }: ShellUnderCheck): CheckResult {
  const { fcmToken, appVersion, oldAppJson } = initialValues;
  if (!fcmToken) return fail('startValues', 'shellCheck.noToken');
  if (!appVersion) return fail('startValues', 'shellCheck.noVersion');
  if (versionValue(appVersion) === null) {
    return fail('startValues', 'shellCheck.badVersion', { value: appVersion });
  }
  // Earlier data is optional: a missing or empty text is no failure.
  if (oldAppJson) {
    let data: unknown;
    try {
      data = JSON.parse(oldAppJson) as unknown;
    } catch {
      // Text that is no JSON goes on as undefined, so the one test below judges it together with
      // JSON of the wrong shape.
      data = undefined;
    }
    if (readOldAppData(data) === null) return fail('startValues', 'shellCheck.badOldAppJson');
  }
  // Only the names of the filled values are reported; the token itself does not appear in the
  // result.
  const names = Object.entries(initialValues)
    .filter(([, value]) => value !== undefined && value !== '')
    .map(([name]) => name);
  return pass('startValues', 'shellCheck.startValuesOk', { names: names.join(', ') });
}

function checkModule({ platform, shell }: ShellUnderCheck): CheckResult {
  const offered = shell.sceeFunctions();
  const missing = REQUIRED[platform].filter(name => !offered.includes(name));
  return missing.length > 0
    ? fail('module', 'shellCheck.missingFunctions', { names: missing.join(', ') })
    : pass('module', 'shellCheck.moduleOk', { names: offered.join(', ') });
}

async function checkProtection(
  { shell }: ShellUnderCheck,
  times: CheckTimes,
): Promise<CheckResult> {
  const protect = () =>
    new Promise<[string, string] | undefined>(resolve => {
      // Without this limit a shell that never replies would hold up all later checks. A reply
      // after the limit changes nothing, as a promise settles once.
      const timer = setTimeout(() => resolve(undefined), times.protectionMs);
      shell.scee.encryptString(CHECK_NUMBER, (first, second) => {
        clearTimeout(timer);
        resolve([first, second]);
      });
    });
  const once = await protect();
  // The second call is made only when the first was answered, so a silent shell costs one wait and
  // not two.
  const again = once && (await protect());
  if (!once || !again) {
    return fail('protection', 'shellCheck.noAnswer', { seconds: seconds(times.protectionMs) });
  }
  const texts = [...once, ...again];
  // Tested before the comparisons, since two empty texts would otherwise be reported as equal
  // ones.
  if (texts.some(text => text.trim() === '')) return fail('protection', 'shellCheck.emptyText');
  const plain = CHECK_NUMBER.replace('-', '');
  // `plain` is 'A1234567', and the text is put in upper case before the search, so 'a1234567'
  // counts as showing the number too.
  if (texts.some(text => text.includes(CHECK_NUMBER) || text.toUpperCase().includes(plain))) {
    return fail('protection', 'shellCheck.showsNumber');
  }
  // Each text is compared with its counterpart from the other call: the same number must give
  // different texts each time, which a bare digest would not.
  if (once[0] === again[0] || once[1] === again[1]) {
    return fail('protection', 'shellCheck.sameTwice');
  }
  if (once[0] === once[1]) return fail('protection', 'shellCheck.sameTexts');
  // Reports lengths and not the texts. Whitespace in the first text, such as line breaks, is not
  // counted.
  return pass('protection', 'shellCheck.protectionOk', {
    first: once[0].replace(/\s/g, '').length,
    second: once[1].length,
  });
}

function waitForResult(shell: ShellUnderCheck['shell'], ms: number) {
  return firstEvent(
    listener => shell.scee.onDrugAlarmResult(listener),
    event => {
      const result = readDrugAlarmResult(event);
      // Results for other drugs are passed over and the wait goes on, so a shell that answers only
      // for drug 3 ends in undefined at the limit.
      return result?.drugId === CHECK_DRUG_ID ? result : undefined;
    },
    ms,
  );
}

async function checkAlarmSet(
  subject: ShellUnderCheck,
  times: CheckTimes,
  onStep: (step: CheckStep) => void,
): Promise<CheckResult> {
  // The wait starts before the request is sent, so that a result arriving at once is not missed.
  // The removal and the link check keep the same order.
  const result = waitForResult(subject.shell, times.personMs);
  sendDrugAlarmRequest('set', checkPayload, subject.platform, subject.shell.scee);
  onStep({ id: 'alarmSet', step: 'shellCheck.alarmSetStep', values: {} });
  const answer = await result;
  if (!answer) {
    return fail('alarmSet', 'shellCheck.noResult', {
      id: CHECK_DRUG_ID,
      seconds: seconds(times.personMs),
    });
  }
  const text = answer.alarmStr;
  // The form comes first: a text of another form is reported as such, and only a well-formed one
  // is translated.
  if (!ALARM_TEXT.test(text)) return fail('alarmSet', 'shellCheck.badAlarmText', { text });
  // Latin letters left after translating to Chinese are words the app could not translate. 'Start
  // Date : 2025-03-09 | Daily | 08:00' leaves 'Daily', which the failure then names.
  const words = translateAlarmStr(text, 'zh-Hant').match(/[A-Za-z]+/g);
  if (words) return fail('alarmSet', 'shellCheck.untranslated', { words: words.join(', ') });
  return pass('alarmSet', 'shellCheck.alarmSetOk', { id: CHECK_DRUG_ID, text });
}

/**
 * A removal may go unanswered: silence up to the limit passes, and so does an empty alarm text.
 * Only an answer that still carries an alarm text fails.
 */
async function checkAlarmRemove(subject: ShellUnderCheck, times: CheckTimes): Promise<CheckResult> {
  const result = waitForResult(subject.shell, times.removalMs);
  sendDrugAlarmRequest('remove', checkPayload, subject.platform, subject.shell.scee);
  const answer = await result;
  if (!answer) return pass('alarmRemove', 'shellCheck.removedQuietly');
  return answer.alarmStr === ''
    ? pass('alarmRemove', 'shellCheck.removedEmpty')
    : fail('alarmRemove', 'shellCheck.stillSet', { text: answer.alarmStr });
}

async function checkLink(
  { shell, platform, linkBase }: ShellUnderCheck,
  times: CheckTimes,
  onStep: (step: CheckStep) => void,
): Promise<CheckResult> {
  // The first event counts, whatever it holds. Wrapping the payload in an object keeps an event
  // with an undefined payload apart from the undefined that stands for no event.
  const event = firstEvent(shell.onNavToPage, payload => ({ payload }), times.personMs);
  onStep({
    id: 'link',
    step: 'shellCheck.linkStep',
    values: { link: `${linkBase}rfid/${CHECK_PASSCODE}` },
  });
  const received = await event;
  if (!received) return fail('link', 'shellCheck.noLink', { seconds: seconds(times.personMs) });
  const text = navToPageText(received.payload, platform);
  // Null means the event has not the platform's form, such as a bare string on Android. What the
  // link says is judged only after this.
  if (text === null)
    return fail('link', 'shellCheck.badLink', { received: shown(received.payload) });
  const request = routeRequestFrom(text);
  // Both route and passcode must survive: a link whose '/rfid/' became '/status/' has the right
  // form but ends as lost.
  return request.route === 'StatusHome' && request.extraData === CHECK_PASSCODE
    ? pass('link', 'shellCheck.linkOk', { passcode: CHECK_PASSCODE })
    : fail('link', 'shellCheck.linkLost', { text, passcode: CHECK_PASSCODE });
}

/** Runs every check in turn; `onStep` says what the person running them must do, and when. */
export async function runShellChecks(
  subject: ShellUnderCheck,
  onResult: (result: CheckResult) => void,
  onStep: (step: CheckStep) => void,
  times: CheckTimes = CHECK_TIMES,
): Promise<CheckResult[]> {
  const results: CheckResult[] = [];
  // Reports each result as soon as it is known, so the caller can show progress during the long
  // waits.
  const record = (result: CheckResult) => {
    results.push(result);
    onResult(result);
  };
  // A failed check does not stop the later ones. They run strictly in turn because both alarm
  // checks listen for the same drug id, and the person can follow only one step at a time.
  record(checkStartValues(subject));
  record(checkModule(subject));
  record(await checkProtection(subject, times));
  record(await checkAlarmSet(subject, times, onStep));
  record(await checkAlarmRemove(subject, times));
  record(await checkLink(subject, times, onStep));
  return results;
}
