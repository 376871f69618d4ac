// The app's start with a heavy saved tree in an on-disk browser profile, against the start with
// an empty one: the restore is part of what the user waits for.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { WEB_STORE, readWebStore, storedView, writeWebStore } from '@/platform/webStore';
import { HEAD_KEY, encodeTree } from '@/state/persistence';
import { stampPage, type FirstScreenTarget, type Stamps } from './firstScreen';
import { benchTree } from './trees';

const VIEWPORT = { width: 400, height: 800 };

/** What the origin's storage holds, as the app's next start would read it. */
async function readStored(page: Page): Promise<Map<string, string | null>> {
  const { database, local } = await page.evaluate(readWebStore, WEB_STORE);
  return storedView(WEB_STORE, new Map(database), local);
}

/** How many of `items` the origin's storage in the profile `dir` holds, after writing them. */
async function storedCount(
  executablePath: string,
  dir: string,
  origin: string,
  items: Record<string, string>,
  write: boolean,
): Promise<number> {
  const context = await chromium.launchPersistentContext(dir, { executablePath, headless: true });
  try {
    // tsx names the functions it compiles with a helper of its own, which the page lacks.
    await context.addInitScript('globalThis.__name = globalThis.__name ?? (f => f);');
    const page = context.pages()[0] ?? (await context.newPage());
    // A file of the app's origin that starts nothing, so the app itself saves nothing here.
    await page.goto(`${origin}/favicon.svg`);
    if (write) {
      await page.evaluate(writeWebStore, { names: WEB_STORE, items, replace: true });
    }
    const found = await readStored(page);
    return Object.entries(items).filter(([key, value]) => found.get(key) === value).length;
  } finally {
    await context.close();
  }
}

/** A profile folder in which the app's origin holds `items` (none for an empty start). */
async function makeProfile(
  executablePath: string,
  origin: string,
  items: Record<string, string>,
): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'halvecare-profile-'));
  const wanted = Object.keys(items).length;
  for (let attempt = 1; ; attempt++) {
    await storedCount(executablePath, dir, origin, items, true);
    // What a later start will find there.
    const stored = await storedCount(executablePath, dir, origin, items, false);
    if (stored === wanted) return dir;
    if (attempt === 3) throw new Error(`the profile holds ${stored} of the ${wanted} values`);
  }
}

async function startOnce(
  executablePath: string,
  profile: string,
  target: FirstScreenTarget,
  cpuSlowdown: number,
  expectSaved: boolean,
): Promise<Stamps> {
  // Each start gets a copy, so every one begins from the same disk state and a cold browser.
  const dir = mkdtempSync(join(tmpdir(), 'halvecare-start-'));
  cpSync(profile, dir, { recursive: true });
  let context: BrowserContext | null = null;
  try {
    context = await chromium.launchPersistentContext(dir, {
      executablePath,
      headless: true,
      viewport: VIEWPORT,
    });
    const stamps = await stampPage(context, target, cpuSlowdown);
    const found = await readStored(context.pages()[0]!);
    const drugParts = [...found.keys()].filter(key => key.startsWith('root:drug:')).length;
    if (expectSaved && (typeof found.get(HEAD_KEY) !== 'string' || drugParts === 0)) {
      throw new Error(`the saved tree was not in the profile: ${[...found.keys()].join(', ')}`);
    }
    return stamps;
  } finally {
    await context?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface SavedStartRuns {
  heavy: Stamps[];
  empty: Stamps[];
}

/** Alternating starts with the heavy tree saved and with nothing saved, each in a cold browser. */
export async function savedStartRuns(
  executablePath: string,
  target: FirstScreenTarget,
  { runs = 15, cpuSlowdown = 4 } = {},
): Promise<SavedStartRuns> {
  const origin = new URL(target.url).origin;
  // In the language the empty start shows, so both draw the same texts.
  const heavy = benchTree('heavy');
  const saved = encodeTree({ ...heavy, pref: { ...heavy.pref, lang: 'zh-Hant' } });
  const heavyProfile = await makeProfile(executablePath, origin, saved);
  const emptyProfile = await makeProfile(executablePath, origin, {});
  try {
    const result: SavedStartRuns = { heavy: [], empty: [] };
    await startOnce(executablePath, emptyProfile, target, cpuSlowdown, false);
    for (let run = 0; run < runs; run++) {
      const order = run % 2 === 0 ? (['heavy', 'empty'] as const) : (['empty', 'heavy'] as const);
      for (const kind of order) {
        const profile = kind === 'heavy' ? heavyProfile : emptyProfile;
        result[kind].push(
          await startOnce(executablePath, profile, target, cpuSlowdown, kind === 'heavy'),
        );
      }
    }
    return result;
  } finally {
    rmSync(heavyProfile, { recursive: true, force: true });
    rmSync(emptyProfile, { recursive: true, force: true });
  }
}
