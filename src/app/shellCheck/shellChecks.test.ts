/*
 * Runs the conformance checks against a fake shell described by what it answers. `conforming`
 * gives a description that keeps the contract in either platform's form, and `shellUnderCheck`
 * turns a description into the calls and events the checks use, playing the person who opens the
 * link as well. The first test expects every check to pass; the table then changes one part of the
 * Android description at a time and expects only the matching check to fail. The limits are passed
 * in, so the cases without an answer end soon.
 */
import { createEmitter } from '@/platform/events';
import type { AppPlatform } from '@/platform/platform';
import type { DrugAlarmPayload, InitialValues, NativeSceeFunction } from '@/platform/shell';
import {
  CHECK_DRUG_ID,
  runShellChecks,
  type CheckId,
  type CheckResult,
  type CheckTimes,
  type ShellUnderCheck,
} from './shellChecks';

/**
 * Short, but well above the 5 ms after which the fake answers; closer limits could turn a good
 * answer into a missing one.
 */
const TIMES: CheckTimes = { protectionMs: 200, personMs: 200, removalMs: 50 };
const LINK_BASE = 'https://app-api.hospital.test/';
/**
 * Passes both the form and the translation test. The bad texts in the table each break one of
 * them: 'Every Day at 08:00' has not the form, while 'Daily' fits the form but is left in English.
 */
const GOOD_ALARM = 'Start Date : 2025-03-09 | Every 2 Days | 08:00, 22:00';

interface FakeShell {
  platform: AppPlatform;
  initialValues: InitialValues;
  functions: NativeSceeFunction[];
  /** The two texts for the nth call (0, 1, ...) of encryptString; undefined: no answer. */
  protect: (text: string, call: number) => [string, string] | undefined;
  /** The result the shell sends after a set (or a remove) request; undefined: none. */
  afterSet: (drugId: number) => unknown;
  afterRemove: (drugId: number) => unknown;
  /** The navToPage event the person's opening of the link brings; undefined: none. */
  link: (url: string) => unknown;
}

/**
 * Makes each protected text differ from every earlier one, which the check that protects the same
 * number twice relies on.
 */
let counter = 0;
const conforming = (platform: AppPlatform): FakeShell => ({
  platform,
  initialValues: { fcmToken: 'token-1', appVersion: '3.2.1' },
  functions:
    platform === 'ios'
      ? ['encryptString', 'sendNotification', 'addListener', 'removeListeners']
      : ['encryptString', 'setAlarm', 'removeAlarm'],
  protect: () => [`first+${(counter += 1)}/==`, `second+${(counter += 1)}/==`],
  // The same result in each platform's form: JSON text for iOS, an object for Android. `link`
  // below differs in the same way, with a bare address against an object holding `initialRoute`.
  afterSet: drugId => {
    const result = { drugId, alarmStr: GOOD_ALARM };
    return platform === 'ios' ? JSON.stringify(result) : result;
  },
  afterRemove: () => undefined,
  link: url => (platform === 'ios' ? url : { initialRoute: url }),
});

/** A shell as the kit meets it, from a description of what it answers. */
function shellUnderCheck(fake: FakeShell) {
  const results = createEmitter<unknown>();
  const pages = createEmitter<unknown>();
  const requests: string[] = [];
  // Counted per fake shell, so that `protect` gets 0 for the first call and 1 for the repeat; a
  // case can then let only the second one fail.
  let calls = 0;
  const answer = (kind: 'set' | 'remove', payload: DrugAlarmPayload) => {
    requests.push(kind);
    const result =
      kind === 'set' ? fake.afterSet(payload.drugId) : fake.afterRemove(payload.drugId);
    // Sent from a timer, so that the result comes after the request call has returned. An
    // undefined result sends no event at all, and the check runs into its limit.
    if (result !== undefined) setTimeout(() => results.emit(result), 5);
  };
  const subject: ShellUnderCheck = {
    platform: fake.platform,
    initialValues: fake.initialValues,
    linkBase: LINK_BASE,
    shell: {
      sceeFunctions: () => fake.functions,
      onNavToPage: listener => pages.subscribe(listener),
      scee: {
        encryptString: (text, reply) => {
          const texts = fake.protect(text, calls++);
          if (texts) setTimeout(() => reply(...texts), 5);
        },
        // One function serves both requests here, told apart by name alone, and it takes the
        // payload as an object; `setAlarm` and `removeAlarm` take JSON text.
        sendNotification: (name, payload) =>
          answer(name === 'addDrugAlarm' ? 'set' : 'remove', payload),
        setAlarm: json => answer('set', JSON.parse(json) as DrugAlarmPayload),
        removeAlarm: json => answer('remove', JSON.parse(json) as DrugAlarmPayload),
        onDrugAlarmResult: listener => results.subscribe(listener),
      },
    },
  };
  const steps: string[] = [];
  const run = () =>
    runShellChecks(
      subject,
      () => undefined,
      step => {
        steps.push(step.step);
        // Plays the person: the link is opened only once the step asks for it, with the address
        // taken from the step's own values.
        if (step.id === 'link') {
          const event = fake.link(String(step.values.link));
          if (event !== undefined) setTimeout(() => pages.emit(event), 5);
        }
      },
      TIMES,
    );
  return { run, requests, steps };
}

/**
 * The cast holds because `runShellChecks` returns one result for each check id, whether it passed
 * or failed.
 */
const byId = (results: CheckResult[]) =>
  Object.fromEntries(results.map(result => [result.id, result])) as Record<CheckId, CheckResult>;

test.each(['ios', 'android'] as const)(
  '%s: a shell that keeps the contract passes every check, in its platform form',
  async platform => {
    const { run, requests, steps } = shellUnderCheck(conforming(platform));
    const results = await run();
    expect(results.map(({ id, passed, reason }) => ({ id, passed, reason }))).toEqual([
      { id: 'startValues', passed: true, reason: 'shellCheck.startValuesOk' },
      { id: 'module', passed: true, reason: 'shellCheck.moduleOk' },
      { id: 'protection', passed: true, reason: 'shellCheck.protectionOk' },
      { id: 'alarmSet', passed: true, reason: 'shellCheck.alarmSetOk' },
      { id: 'alarmRemove', passed: true, reason: 'shellCheck.removedQuietly' },
      { id: 'link', passed: true, reason: 'shellCheck.linkOk' },
    ]);
    expect(byId(results).alarmSet.values).toEqual({ id: CHECK_DRUG_ID, text: GOOD_ALARM });
    expect(requests).toEqual(['set', 'remove']);
    // Only these two checks need a person. The removal and the protection must run without a step.
    expect(steps).toEqual(['shellCheck.alarmSetStep', 'shellCheck.linkStep']);
  },
);

/**
 * Depends on the text alone, so both calls return the same pair. Hex hides the number from the
 * plain-text test, which leaves the comparison of the two calls to catch it.
 */
const digest = (text: string) => Buffer.from(text).toString('hex');

// Each case gives a name, the changed part, the check that must fail and the fields its result
// must have. In the case without a hyphen the first call returns 'a12345670', which in upper case
// contains 'A1234567' and so shows the number.
test.each<[string, Partial<FakeShell>, CheckId, Partial<CheckResult>]>([
  [
    'no push token',
    { initialValues: { appVersion: '3.2.1' } },
    'startValues',
    { reason: 'shellCheck.noToken' },
  ],
  [
    'a version that is none',
    { initialValues: { fcmToken: 't', appVersion: 'v3' } },
    'startValues',
    { reason: 'shellCheck.badVersion', values: { value: 'v3' } },
  ],
  [
    "an earlier app's data that is not",
    { initialValues: { fcmToken: 't', appVersion: '3', oldAppJson: '{"profile":[]}' } },
    'startValues',
    { reason: 'shellCheck.badOldAppJson' },
  ],
  [
    'an Android module without removeAlarm',
    { functions: ['encryptString', 'setAlarm'] },
    'module',
    { reason: 'shellCheck.missingFunctions', values: { names: 'removeAlarm' } },
  ],
  [
    'a protection that never answers',
    { protect: () => undefined },
    'protection',
    { reason: 'shellCheck.noAnswer' },
  ],
  [
    'a second call that never answers',
    { protect: (_t, call) => (call === 0 ? ['a1', 'b1'] : undefined) },
    'protection',
    { reason: 'shellCheck.noAnswer' },
  ],
  [
    'a bare digest, the same at every call',
    { protect: text => [digest(text), digest(`x${text}`)] },
    'protection',
    { reason: 'shellCheck.sameTwice' },
  ],
  [
    'the number in the clear',
    { protect: (text, call) => [`${text}#${call}`, `s${call}`] },
    'protection',
    { reason: 'shellCheck.showsNumber' },
  ],
  [
    'the number without its hyphen',
    { protect: (_t, call) => [`a123456 7${call}`.replace(' ', ''), `s${call}`] },
    'protection',
    { reason: 'shellCheck.showsNumber' },
  ],
  [
    'an empty second text',
    { protect: (_t, call) => [`a${call}`, ''] },
    'protection',
    { reason: 'shellCheck.emptyText' },
  ],
  [
    'one text for both uses',
    { protect: (_t, call) => [`same${call}`, `same${call}`] },
    'protection',
    { reason: 'shellCheck.sameTexts' },
  ],
  [
    'no result for a set alarm',
    { afterSet: () => undefined },
    'alarmSet',
    { reason: 'shellCheck.noResult' },
  ],
  [
    'a result for another drug only',
    { afterSet: () => ({ drugId: 3, alarmStr: GOOD_ALARM }) },
    'alarmSet',
    { reason: 'shellCheck.noResult' },
  ],
  [
    'an alarm text of another form',
    { afterSet: drugId => ({ drugId, alarmStr: 'Every Day at 08:00' }) },
    'alarmSet',
    { reason: 'shellCheck.badAlarmText' },
  ],
  [
    'an alarm text the app cannot translate',
    { afterSet: drugId => ({ drugId, alarmStr: 'Start Date : 2025-03-09 | Daily | 08:00' }) },
    'alarmSet',
    { reason: 'shellCheck.untranslated', values: { words: 'Daily' } },
  ],
  [
    'a removal answered with the alarm still set',
    { afterRemove: drugId => ({ drugId, alarmStr: GOOD_ALARM }) },
    'alarmRemove',
    { reason: 'shellCheck.stillSet' },
  ],
  ['a link that never arrives', { link: () => undefined }, 'link', { reason: 'shellCheck.noLink' }],
  [
    'a link in the other platform form',
    { link: url => url },
    'link',
    { reason: 'shellCheck.badLink' },
  ],
  [
    'a link the shell rewrote',
    { link: url => ({ initialRoute: url.replace('/rfid/', '/status/') }) },
    'link',
    { reason: 'shellCheck.linkLost' },
  ],
])('Android: %s fails that check, and only that one', async (_name, change, id, expected) => {
  // The spread is shallow: a case's `initialValues` replaces the whole object, so it must bring a
  // good token and version itself unless one of them is what it tests.
  const { run } = shellUnderCheck({ ...conforming('android'), ...change });
  const results = byId(await run());
  expect(results[id]).toMatchObject({ passed: false, ...expected });
  // The other checks must still pass, so a failure may not spill over: a shell that sends no
  // result for the set alarm, for example, still passes the removal.
  const others = Object.values(results).filter(result => result.id !== id);
  expect(others.filter(result => !result.passed)).toEqual([]);
});

test('a removal answered with an empty alarm text passes', async () => {
  const { run } = shellUnderCheck({
    ...conforming('ios'),
    // The answer names the check's own drug; one for another id would be ignored, and the check
    // would then pass as unanswered, with a different reason.
    afterRemove: drugId => JSON.stringify({ drugId, alarmStr: '' }),
  });
  expect(byId(await run()).alarmRemove).toMatchObject({
    passed: true,
    reason: 'shellCheck.removedEmpty',
  });
});
