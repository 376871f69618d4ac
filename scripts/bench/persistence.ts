// `npx tsx scripts/bench/persistence.ts`: the cost of saving the state tree, measured on a heavy
// family tree in plain Node, against an in-memory storage. Prints ratios and a BENCH line.
import { updateDrug } from '@/state/drug';
import { isDeepStrictEqual } from 'node:util';
import { startPersistence, type Persistor } from '@/state/persistence/persist';
import { readStoredTree } from '@/state/persistence/readStored';
import { makeStore, type AppStore } from '@/state/store';
import { heavyFamilyTree } from '@/test/fixtures';
import { memoryStorage } from '@/test/memoryStorage';

const COST_GOAL = 1.2;
const DISPATCH_GOAL = 1.1;
const ROUNDS = 41;
const SAVE_SAMPLES = 301;
const DISPATCHES_PER_ROUND = 400;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const verdict = (ok: boolean) => (ok ? 'meets the goal' : 'MISSES THE GOAL');
const now = () => performance.now();
const silent = () => {};

let change = 0;
/** A realistic small change: the dose alarm text of one drug record. */
function smallChange(store: AppStore) {
  change++;
  store.dispatch(
    updateDrug(1 + (change % 300), { alarm: `Start Date : 2024-05-02 | Every ${change % 3} Day` }),
  );
}

async function persistedStore(): Promise<{
  store: AppStore;
  persistor: Persistor;
  saved: Map<string, string>;
}> {
  const { items, storage } = memoryStorage({ root: JSON.stringify(heavyFamilyTree()) });
  const store = makeStore();
  const persistor = startPersistence(store, storage, { log: silent });
  await persistor.restored;
  return { store, persistor, saved: items };
}

async function main() {
  const persisted = await persistedStore();
  const plain = makeStore(heavyFamilyTree());

  // (a) Cost of saving per change against one plain encode of the same tree.
  const encodeTimes: number[] = [];
  const saveTimes: number[] = [];
  const coldStarted = now();
  smallChange(persisted.store);
  await persisted.persistor.flush();
  const firstSaveMs = now() - coldStarted;
  const timeEncode = () => {
    const started = now();
    JSON.stringify(persisted.store.getState());
    encodeTimes.push(now() - started);
  };
  const timeSave = async () => {
    const started = now();
    await persisted.persistor.flush();
    saveTimes.push(now() - started);
  };
  // Each change is saved on its own (no coalescing helps here); the plain encode of the same
  // tree is timed beside it, in alternating order.
  for (let sample = 0; sample < SAVE_SAMPLES; sample++) {
    smallChange(persisted.store);
    if (sample % 2 === 0) {
      timeEncode();
      await timeSave();
    } else {
      await timeSave();
      timeEncode();
    }
  }
  const encodeMs = median(encodeTimes);
  const saveMs = median(saveTimes);
  const persistenceCostRatio = saveMs / encodeMs;

  const savedItems = Object.fromEntries(persisted.saved);
  if (!isDeepStrictEqual(readStoredTree(savedItems), persisted.store.getState()))
    throw new Error('saved tree differs from the tree');
  const savedKb =
    Object.values(savedItems).reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0) /
    1024;

  // (c) Dispatch time with persistence attached against a store without it, alternating.
  const timeDispatches = (store: AppStore) => {
    const started = now();
    for (let i = 0; i < DISPATCHES_PER_ROUND; i++) smallChange(store);
    return (now() - started) / DISPATCHES_PER_ROUND;
  };
  const onTimes: number[] = [];
  const offTimes: number[] = [];
  for (let round = 0; round < ROUNDS * 2; round++) {
    const on = () => onTimes.push(timeDispatches(persisted.store));
    const off = () => offTimes.push(timeDispatches(plain));
    if (round % 2 === 0) {
      on();
      off();
    } else {
      off();
      on();
    }
    // The background save runs between rounds, as it does between a user's taps.
    await persisted.persistor.flush();
  }
  const dispatchRatio = median(onTimes) / median(offTimes);
  persisted.persistor.stop();

  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log(
    'Persistence of a heavy family tree (10 profiles, 300 drug records, 50 prescriptions, 20 status records):',
  );
  console.log(`  one plain JSON encode of the tree   ${encodeMs.toFixed(2)} ms`);
  console.log(`  first save after start (cold)       ${firstSaveMs.toFixed(2)} ms`);
  console.log(`  save per change (median)            ${saveMs.toFixed(2)} ms`);
  console.log(
    `  cost ratio ${persistenceCostRatio.toFixed(3)} (goal <= ${COST_GOAL}): ${verdict(persistenceCostRatio <= COST_GOAL)}`,
  );
  console.log(`  saved size                          ${savedKb.toFixed(0)} KB (UTF-8)`);
  console.log(
    `  dispatch with persistence ${us(median(onTimes))}, without ${us(median(offTimes))}`,
  );
  console.log(
    `  dispatch ratio ${dispatchRatio.toFixed(3)} (goal <= ${DISPATCH_GOAL}): ${verdict(dispatchRatio <= DISPATCH_GOAL)}`,
  );
  const round3 = (value: number) => Math.round(value * 1000) / 1000;
  console.log(
    `BENCH ${JSON.stringify({ persistenceCostRatio: round3(persistenceCostRatio), savedKb: Math.round(savedKb), dispatchRatio: round3(dispatchRatio) })}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
