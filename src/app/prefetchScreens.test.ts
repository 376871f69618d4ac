/*
 * Drives `prefetchScreens` with an idle queue run by hand and a registry of fake screens, so that
 * each step can be watched without timers. The table runs the queue to its end and compares the
 * routes asked for with the expected ones. The last test takes the same queue one task at a time,
 * to see the gap between two loads and what a stop leaves behind.
 */
import type { ScreenRegistry } from '@/ui/navigation/screenRegistry';
import { prefetchScreens } from './prefetchScreens';

/** An idle queue run by hand, and a registry whose loads answer as each case says. */
function setUp(answers: Record<string, boolean | 'eager'>) {
  const idle: (() => void)[] = [];
  const asked: string[] = [];
  const registry: ScreenRegistry = {};
  for (const [route, answer] of Object.entries(answers)) {
    const screen = Object.assign(() => null, {
      preload:
        answer === 'eager'
          ? undefined
          : () => {
              asked.push(route);
              return Promise.resolve(answer);
            },
    });
    registry[route as keyof ScreenRegistry] = screen;
  }
  const runIdle = async () => {
    while (idle.length > 0) {
      // The task starts a load whose `then` queues the next task, so a microtask turn must pass
      // before the length is read again; without it the loop would end after the first route.
      idle.shift()!();
      await Promise.resolve();
    }
  };
  const whenIdle = (task: () => void) => {
    idle.push(task);
    return () => idle.splice(idle.indexOf(task), 1);
  };
  return { registry, asked, idle, runIdle, whenIdle };
}

test.each([
  [
    'every load answers',
    { EmcHome: true, MedHome: true, StatusHome: true },
    ['EmcHome', 'MedHome', 'StatusHome'],
  ],
  [
    'a load fails (offline): nothing more is fetched',
    { EmcHome: true, MedHome: false, StatusHome: true },
    ['EmcHome', 'MedHome'],
  ],
  [
    'a screen drawn with the first one has nothing to load',
    { EmcHome: 'eager', MedHome: true, StatusHome: true },
    ['MedHome', 'StatusHome'],
  ],
] as const)('%s', async (_case, answers, expected) => {
  const { registry, asked, runIdle, whenIdle } = setUp(answers);
  prefetchScreens(registry, ['EmcHome', 'MedHome', 'StatusHome'], whenIdle);
  // Nothing before the thread is idle.
  expect(asked).toEqual([]);
  await runIdle();
  expect(asked).toEqual(expected);
});

test('one load at a time, each in an idle moment of its own, and a stop ends it', async () => {
  const { registry, asked, idle, whenIdle } = setUp({
    EmcHome: true,
    MedHome: true,
    StatusHome: true,
  });
  const stop = prefetchScreens(registry, ['EmcHome', 'MedHome', 'StatusHome'], whenIdle);
  expect(idle).toHaveLength(1);
  idle.shift()!();
  expect(asked).toEqual(['EmcHome']);
  // The next waits for the load to answer, then for the thread to be idle again.
  expect(idle).toHaveLength(0);
  // This turn lets the first load's `then` run: it queues the task for MedHome but asks for
  // nothing yet.
  await Promise.resolve();
  expect(idle).toHaveLength(1);
  expect(asked).toEqual(['EmcHome']);
  stop();
  expect(idle).toHaveLength(0);
  expect(asked).toEqual(['EmcHome']);
});
