/*
 * Runs registerOnline against a real store with faked dependencies and checks both its outcome and
 * what it leaves behind: texts protected, bodies posted, values written, the profile and the debug
 * log. The order of the steps matters as much as the result, since a registration stopped early
 * must not have touched the later ones. The later tests call registerOnline twice and hand the
 * doubt stored by the first call to the second, because the function takes that doubt as input and
 * does not read the store itself. Log lines gather in one shared array that is emptied before each
 * test.
 */
import type { ApiResult } from '@/services/api';
import { setDebugLogSink } from '@/services/log';
import type { DbTarget } from '@/services/paths';
import { updateProfile } from '@/state/profile';
import { startPersistence } from '@/state/persistence/persist';
import { readStoredTree } from '@/state/persistence/readStored';
import { makeStore } from '@/state/store';
import { aTree } from '@/test/fixtures';
import { memoryStorage } from '@/test/memoryStorage';
import { registerOnline, PROTECTION_LIMIT_MS, type RegistrationDeps } from './registration';
import { EMPTY_FORM, type FormState } from './registrationForm';
import { SETTLE_MS, UNSETTLED_LIFE_MS } from './unsettledRegistration';

const FORM: FormState = {
  ...EMPTY_FORM,
  eLastName: 'Chan',
  eFirstName: 'Tai Man',
  sexIndex: 1,
  hkidFirst: 'A123456',
  hkidLast: '7',
  phone: '98765432',
};
const ENDPOINT = 'https://register.example.org/api/emc_api/registration_v144.php';

/**
 * Every post gets the same reply, and `calls` fills up while the registration runs. A test that
 * spreads `deps` and replaces a member loses that member's recording unless the replacement pushes
 * to `calls` itself.
 */
function fakeDeps(reply: ApiResult<unknown>) {
  const calls = {
    encrypted: [] as string[],
    posted: [] as Array<{ url: string; body: unknown }>,
    written: [] as Array<{ path: string | null; value: unknown }>,
  };
  const deps: RegistrationDeps = {
    encrypt: text => {
      calls.encrypted.push(text);
      // The spaces are deliberate input: registrationBody strips whitespace from the first text,
      // so '  PROT ECTED ' must be posted as 'PROTECTED'. The second text is not posted but
      // written to the database as it is.
      return Promise.resolve(['  PROT ECTED ', 'SECOND']);
    },
    post: (url, body) => {
      calls.posted.push({ url, body });
      return Promise.resolve(reply);
    },
    // Never settles: the profile must not wait for the writes.
    write: (target: DbTarget, value: unknown) => {
      calls.written.push({ path: target.path, value });
      return new Promise<void>(() => undefined);
    },
    readLatest: () => Promise.resolve({ number: '125', modify_time: '2026-12-24 09:55:00' }),
    today: () => '20261224',
    // SENT is declared further down; that works because this arrow reads it only when a test calls
    // it, after the module has been evaluated.
    now: () => SENT,
  };
  return { deps, calls };
}

const SENT = 1_000_000;
/**
 * Reads the doubt of the currently chosen profile from the store, in the stored shape that the
 * `unsettled` input expects. It is undefined when that profile is absent or holds no doubt.
 */
const doubtOf = (store: ReturnType<typeof makeStore>) =>
  store.getState().profile.data[store.getState().pref.profileId]?.emcUnsettled;

function setUp() {
  const store = makeStore(aTree());
  const profileId = store.getState().pref.profileId;
  return { store, profileId };
}

const lines: string[] = [];
beforeEach(() => {
  // Emptied in place, so assertions see only the lines of the running test.
  lines.length = 0;
  setDebugLogSink(line => lines.push(line));
});
afterEach(() => setDebugLogSink(null));

test('a registration stores the ticket at once and starts the two writes', async () => {
  const { store, profileId } = setUp();
  const { deps, calls } = fakeDeps({
    ok: true,
    data: { NextTicketNo: 'W12', SubmitTime: '2026-12-24 10:00:00' },
  });
  const outcome = await registerOnline(
    {
      form: FORM,
      heldTicket: '',
      endpoint: ENDPOINT,
      fcmToken: 'tok',
      profileId,
      unsettled: undefined,
    },
    store.dispatch,
    deps,
  );
  expect(outcome).toEqual({ kind: 'registered', number: 'W12', date: '2026-12-24 10:00:00' });
  // The protected form joins the two HKID parts with a hyphen, while the alphanumeric check looks
  // at them joined without one ('A1234567'). Checking the hyphenated form would turn away every
  // HKID.
  expect(calls.encrypted).toEqual(['A123456-7']);
  expect(calls.posted).toEqual([
    { url: ENDPOINT, body: expect.objectContaining({ hkid_no: 'PROTECTED', sex: 'Female' }) },
  ]);
  // Both writes use the number without its letter, 'W12' giving '12', while the outcome and the
  // profile keep 'W12'. The folder 20261224 comes from `today()`, the device's date, and not from
  // the reply's SubmitTime. Since the fake writes never settle, an await on either would hang this
  // test before it got here.
  expect(calls.written).toEqual([
    { path: 'emc/latest_used_ticket', value: { number: '12', modify_time: '2026-12-24 10:00:00' } },
    { path: 'emc/patients/encryptions/20261224/12', value: 'SECOND' },
  ]);
  const profile = store.getState().profile.data[String(profileId)];
  expect(profile?.emcTicket).toEqual({ number: 'W12', date: '2026-12-24 10:00:00' });
  expect(profile?.emcForm).toMatchObject({ eLastName: 'Chan', hkidFirst: '', hkidLast: '' });
  // Searches the whole state and all log lines of this test, so the identity number is caught
  // wherever it might end up, not just in the form fields checked above.
  const saved = JSON.stringify(store.getState()) + lines.join('\n');
  expect(saved).not.toMatch(/A123456/);
});

test('a profile that holds a ticket sends nothing more', async () => {
  const { store, profileId } = setUp();
  const before = store.getState().profile;
  const { deps, calls } = fakeDeps({
    ok: true,
    data: { NextTicketNo: 'W13', SubmitTime: '2026-12-24 10:05:00' },
  });
  const outcome = await registerOnline(
    {
      form: FORM,
      heldTicket: 'W12',
      endpoint: ENDPOINT,
      fcmToken: 'tok',
      profileId,
      unsettled: undefined,
    },
    store.dispatch,
    deps,
  );
  expect(outcome).toEqual({ kind: 'ticket-held', number: 'W12' });
  // The held ticket is checked before anything else, so even the protection call is not reached.
  expect(calls).toEqual({ encrypted: [], posted: [], written: [] });
  // Compared by identity: the profile state must be the very same object, which shows that no
  // update replaced it.
  expect(store.getState().profile).toBe(before);
});

// isServiceAddress wants http or https followed by a host. The empty text and the path have no
// scheme, and the script address has the wrong one.
test.each([
  ['an empty address', ''],
  ['a script address', 'javascript:alert(1)'],
  ['a path', '/api/emc_api/registration_v144.php'],
])('%s sends nothing', async (_name, endpoint) => {
  const { store, profileId } = setUp();
  const { deps, calls } = fakeDeps({ ok: true, data: {} });
  const outcome = await registerOnline(
    { form: FORM, heldTicket: '', endpoint, fcmToken: '', profileId, unsettled: undefined },
    store.dispatch,
    deps,
  );
  expect(outcome).toEqual({ kind: 'failed', cause: 'no-address', detail: '' });
  // The address is checked before the protection step, so the identity number is not even handed
  // over when there is nowhere to send it.
  expect(calls.encrypted).toEqual([]);
  expect(calls.posted).toEqual([]);
});

test('an identity number with other characters is never protected or sent', async () => {
  const { store, profileId } = setUp();
  const { deps, calls } = fakeDeps({ ok: true, data: {} });
  // For a passport the checked text is the passport field itself, so a typed hyphen fails. The
  // hyphen in an HKID is added by identityForms after the check's form is built and does not
  // count.
  const form = { ...FORM, idTypeIndex: 1, passport: 'K12-34' };
  const outcome = await registerOnline(
    { form, heldTicket: '', endpoint: ENDPOINT, fcmToken: '', profileId, unsettled: undefined },
    store.dispatch,
    deps,
  );
  expect(outcome).toEqual({ kind: 'not-alphanumeric' });
  expect(calls.encrypted).toEqual([]);
});

// Each row gives the reply, then the expected cause and detail. The last two rows have a success
// status but no ticket, so they pass through readRegistrationReply and refusal instead of
// requestFailure. In the page row each tag becomes a space and runs of spaces collapse, giving
// 'Sign in to the Wi-Fi'.
test.each<[string, ApiResult<unknown>, string, string]>([
  [
    'a server error with its message',
    { ok: false, problem: 'http', status: 500, message: 'Down', body: { message: 'Down' } },
    'unavailable',
    'Down',
  ],
  [
    'a network failure',
    { ok: false, problem: 'network', message: 'Failed to fetch' },
    'unreachable',
    'Failed to fetch',
  ],
  [
    'a failure without a message',
    { ok: false, problem: 'network' },
    'unreachable',
    'Network error',
  ],
  [
    'a success status with plain text',
    { ok: true, data: 'Quota reached' },
    'refused',
    'Quota reached',
  ],
  [
    'a success status with a page',
    { ok: true, data: '<html><body><h1>Sign in</h1><p>to the Wi-Fi</p></body></html>' },
    'sign-in-page',
    'Sign in to the Wi-Fi',
  ],
])('%s: no ticket, and the reason', async (_name, reply, cause, detail) => {
  const { store, profileId } = setUp();
  const before = store.getState().profile;
  const { deps, calls } = fakeDeps(reply);
  const outcome = await registerOnline(
    {
      form: FORM,
      heldTicket: '',
      endpoint: ENDPOINT,
      fcmToken: '',
      profileId,
      unsettled: undefined,
    },
    store.dispatch,
    deps,
  );
  expect(outcome).toEqual({ kind: 'failed', cause, detail });
  expect(calls.written).toEqual([]);
  // These failures also leave no doubt behind, which would have replaced the profile object; only
  // a missing answer stores one.
  expect(store.getState().profile).toBe(before);
});

test('a failed request is logged with its status and body', async () => {
  const { store, profileId } = setUp();
  const { deps } = fakeDeps({
    ok: false,
    problem: 'http',
    status: 503,
    message: 'HTTP 503',
    body: 'busy',
  });
  await registerOnline(
    {
      form: FORM,
      heldTicket: '',
      endpoint: ENDPOINT,
      fcmToken: '',
      profileId,
      unsettled: undefined,
    },
    store.dispatch,
    deps,
  );
  // The first 503 belongs to the message 'HTTP 503', the second is the status logged after it, and
  // the body comes last.
  expect(lines).toContain('EMC Registration Error HTTP 503 503 busy');
});

// The three ways in which `protect` yields null: its time limit wins the race, the call rejects,
// or the first text is blank. The outcome is the same for all, so only the logged words tell them
// apart.
test.each<[string, RegistrationDeps['encrypt'], string]>([
  ['never answers', () => new Promise(() => undefined), 'did not answer'],
  ['fails', () => Promise.reject(new Error('SCEE is not linked')), 'SCEE is not linked'],
  ['answers without a first text', () => Promise.resolve(['', 'SECOND']), 'gave no text'],
])('a protection that %s sends nothing and says so', async (_case, encrypt, logged) => {
  // Fake timers let the ten seconds of PROTECTION_LIMIT_MS pass without waiting for them.
  jest.useFakeTimers();
  try {
    const { store, profileId } = setUp();
    const before = store.getState().profile;
    const { deps, calls } = fakeDeps({ ok: true, data: { NextTicketNo: 'W1', SubmitTime: 'x' } });
    // Not awaited here: in the first case the promise cannot settle until the clock is moved
    // below, so an await would hang.
    const outcome = registerOnline(
      {
        form: FORM,
        heldTicket: '',
        endpoint: ENDPOINT,
        fcmToken: '',
        profileId,
        unsettled: undefined,
      },
      store.dispatch,
      { ...deps, encrypt },
    );
    // The async variant also lets pending promises run. That is needed because registerOnline
    // awaits the doubt check before `protect` sets its timer; a purely synchronous advance would
    // pass before the timer existed.
    await jest.advanceTimersByTimeAsync(PROTECTION_LIMIT_MS);
    await expect(outcome).resolves.toEqual({ kind: 'not-protected' });
    expect(calls.posted).toEqual([]);
    expect(lines.join('\n')).toContain(logged);
    expect(store.getState().profile).toBe(before);
  } finally {
    // Restored in `finally`, so a failed expectation does not leave the later tests on a stopped
    // clock.
    jest.useRealTimers();
  }
});

const TIMED_OUT: ApiResult<unknown> = { ok: false, problem: 'timeout', message: 'no reply' };
// A gateway that gave up waiting for the centre says nothing of whether the centre took it.
const GATEWAY_TIMED_OUT: ApiResult<unknown> = {
  ok: false,
  problem: 'http',
  status: 504,
  message: 'HTTP 504',
  body: '<html><body><h1>504 Gateway Time-out</h1></body></html>',
};
const ISSUED: ApiResult<unknown> = {
  ok: true,
  data: { NextTicketNo: 'W127', SubmitTime: '2026-12-24 10:01:00' },
};

// Both replies must count as no answer. Of the HTTP statuses only 504 does; a 503, tested further
// down, is a plain failure that leaves no doubt.
describe.each<[string, ApiResult<unknown>]>([
  ['the app', TIMED_OUT],
  ['a gateway', GATEWAY_TIMED_OUT],
])('%s gave up waiting', (_who, noReply) => {
  // Columns after the name: the latest used value before the first sending, the value at the retry
  // (an Error means it cannot be read), the time between them, the expected result of the retry,
  // and the posts in total. The first two rows mark the boundary: with 125 unchanged, one second
  // short of SETTLE_MS still waits, while exactly SETTLE_MS clears the doubt. A missing value on
  // either side leaves nothing to compare, so even the full wait gives 'unknown'.
  test.each<[string, unknown, unknown, number, string, number]>([
    [
      'unchanged soon after: wait',
      { number: '125' },
      { number: '125' },
      SETTLE_MS - 1000,
      'wait',
      1,
    ],
    [
      'unchanged long after: sent again',
      { number: '125' },
      { number: '125' },
      SETTLE_MS,
      'registered',
      2,
    ],
    [
      'issued since: may be the first',
      { number: '125' },
      { number: '126' },
      SETTLE_MS,
      'issued',
      1,
    ],
    ['not readable now', { number: '125' }, new Error('offline'), SETTLE_MS, 'unknown', 1],
    [
      'not readable before the sending',
      new Error('offline'),
      { number: '125' },
      SETTLE_MS,
      'unknown',
      1,
    ],
  ])(
    'a registration without a reply in time, tried again: %s',
    async (_case, before, after, elapsed, outcome, posts) => {
      const { store, profileId } = setUp();
      const { deps, calls } = fakeDeps(noReply);
      // Turns an Error in the table into a rejection, which is how `readLatest` reports a value it
      // cannot read.
      const read = (value: unknown) =>
        value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
      const input = { form: FORM, heldTicket: '', endpoint: ENDPOINT, fcmToken: '', profileId };
      const kept = store.getState().profile.data[profileId];
      const first = await registerOnline({ ...input, unsettled: undefined }, store.dispatch, {
        ...deps,
        readLatest: () => read(before),
      });
      expect(first).toEqual({ kind: 'unsettled' });
      // No ticket: the profile keeps only the doubt.
      expect(store.getState().profile.data[profileId]).toEqual({
        ...kept,
        emcUnsettled:
          before instanceof Error ? { sentAt: SENT } : { baseline: '125', sentAt: SENT },
      });

      // The retry receives the doubt that the first attempt stored, so this also checks that the
      // stored shape can be read back.
      const again = await registerOnline({ ...input, unsettled: doubtOf(store) }, store.dispatch, {
        ...deps,
        // This replacement records its call itself, so `posted` counts both attempts.
        post: (url, body) => {
          calls.posted.push({ url, body });
          return Promise.resolve(ISSUED);
        },
        readLatest: () => read(after),
        now: () => deps.now() + elapsed,
      });
      // Brings two kinds of result to one word for the table: the verdict when the doubt blocked
      // the sending, otherwise the outcome's own kind.
      expect(again.kind === 'not-settled' ? again.verdict.kind : again.kind).toBe(outcome);
      expect(calls.posted).toHaveLength(posts);
      // Nothing is protected again for a registration that is not sent.
      expect(calls.encrypted).toHaveLength(posts);
      // Ruled out, it is forgotten.
      expect(doubtOf(store) === undefined).toBe(outcome === 'registered');
    },
  );
});

// In all three cases an answer or a broken connection is reported and not a missing reply, so no
// doubt is stored and the retry needs no waiting time.
test('after a refusal or a failed connection a retry is sent at once', async () => {
  const { store, profileId } = setUp();
  const input = { form: FORM, heldTicket: '', endpoint: ENDPOINT, fcmToken: '', profileId };
  for (const reply of [
    { ok: false, problem: 'http', status: 503, message: 'HTTP 503' },
    { ok: false, problem: 'network', message: 'Failed to fetch' },
    { ok: true, data: { result: 'ERROR', message: 'Please choose the sex.' } },
  ] satisfies ApiResult<unknown>[]) {
    const { deps, calls } = fakeDeps(reply);
    expect(
      (await registerOnline({ ...input, unsettled: doubtOf(store) }, store.dispatch, deps)).kind,
    ).toBe('failed');
    const retry = await registerOnline({ ...input, unsettled: doubtOf(store) }, store.dispatch, {
      ...deps,
      post: () => Promise.resolve(ISSUED),
    });
    expect(retry.kind).toBe('registered');
    // Counts only the first attempt, because the retry's own `post` does not record.
    expect(calls.posted).toHaveLength(1);
    store.dispatch(updateProfile(profileId, { emcTicket: {} }));
  }
});

test('the doubt is kept across a restart, and goes once it has expired', async () => {
  // The one storage outlives the runs below. Each run builds a new store and persistor over it, so
  // what a later run knows can only have come through the stored items.
  const { items, storage } = memoryStorage();
  const run = async () => {
    const store = makeStore();
    const persistor = startPersistence(store, storage, { log: () => undefined });
    // The doubt is in the new store only once restoring has finished; reading it earlier would
    // find none and let the retry through.
    await persistor.restored;
    return { store, persistor };
  };
  const input = { form: FORM, heldTicket: '', endpoint: ENDPOINT, fcmToken: '' };
  const { deps, calls } = fakeDeps(TIMED_OUT);
  const first = await run();
  const profileId = first.store.getState().pref.profileId;
  expect(
    await registerOnline({ ...input, profileId, unsettled: undefined }, first.store.dispatch, deps),
  ).toEqual({ kind: 'unsettled' });
  // Flushed before stopping, so that the doubt is in storage when the next run starts.
  await first.persistor.flush();
  first.persistor.stop();
  // Only what the check needs is kept: no particulars, no identity number.
  expect(JSON.stringify(Object.fromEntries(items))).not.toMatch(/A123456|PROT|Chan/);

  const afterRestart = await run();
  // The number has moved from the baseline 125 to 126, so the first registration may have been the
  // one that took it.
  const issued = { ...deps, readLatest: () => Promise.resolve({ number: '126' }) };
  expect(
    await registerOnline(
      { ...input, profileId, unsettled: doubtOf(afterRestart.store) },
      afterRestart.store.dispatch,
      { ...issued, now: () => SENT + SETTLE_MS },
    ),
  ).toEqual({ kind: 'not-settled', verdict: { kind: 'issued', number: '126' } });
  expect(calls.posted).toHaveLength(1);
  afterRestart.persistor.stop();

  // The latest number is still 126, which blocked the previous run. Only the clock differs: at
  // UNSETTLED_LIFE_MS after the sending the doubt no longer counts, and the registration goes out.
  const nextDay = await run();
  const sent = await registerOnline(
    { ...input, profileId, unsettled: doubtOf(nextDay.store) },
    nextDay.store.dispatch,
    { ...issued, now: () => SENT + UNSETTLED_LIFE_MS, post: () => Promise.resolve(ISSUED) },
  );
  expect(sent.kind).toBe('registered');
  await nextDay.persistor.flush();
  nextDay.persistor.stop();
  // Looks at the stored items and not at the live store: the removal has to reach storage, or the
  // next start would bring the doubt back.
  expect(readStoredTree(Object.fromEntries(items))?.profile.data[profileId]).not.toHaveProperty(
    'emcUnsettled',
  );
});
