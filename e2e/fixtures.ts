import { test as base, expect, type Locator, type Page } from '@playwright/test';
import path from 'node:path';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { HEAD_KEY, LEGACY_KEY, encodeTree } from '../src/state/persistence/layout';
import { readStoredTree } from '../src/state/persistence/readStored';
import { WEB_STORE, readWebStore, storedView, writeWebStore } from '../src/platform/webStore';
import type { RootState } from '../src/state/store';

export interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  action?: string;
  instance?: string;
  time: string;
}

/** Talks to the sandbox's admin API, as a test or a demo would. */
export class SandboxAdmin {
  constructor(readonly url: string) {}

  private async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__admin/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /__admin/${route}: ${response.status}`);
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }
  requests(): Promise<LoggedRequest[]> {
    return this.call('GET', 'requests') as Promise<LoggedRequest[]>;
  }
  clearRequests(): Promise<unknown> {
    return this.call('DELETE', 'requests');
  }
  readDb(instance: 'new' | 'old', dbPath: string): Promise<unknown> {
    return this.call('GET', `db/${instance}/${dbPath}`);
  }
  setDb(instance: 'new' | 'old', dbPath: string, value: unknown): Promise<unknown> {
    return this.call('PUT', `db/${instance}/${dbPath}`, value);
  }
  updateDb(
    instance: 'new' | 'old',
    dbPath: string,
    fields: Record<string, unknown>,
  ): Promise<unknown> {
    return this.call('PATCH', `db/${instance}/${dbPath}`, fields);
  }
  readApi(name: string): Promise<unknown> {
    return this.call('GET', `api/${name}`);
  }
  updateApi(name: string, fields: Record<string, unknown>): Promise<unknown> {
    return this.call('PATCH', `api/${name}`, fields);
  }
  /** Starts a simulation of the sandbox; a reset stops it. */
  simulate(name: string, options: Record<string, unknown> = {}): Promise<unknown> {
    return this.call('PUT', `simulator/${name}`, { running: true, ...options });
  }
  listeners(): Promise<Record<string, Record<string, number>>> {
    return this.call('GET', 'listeners') as Promise<Record<string, Record<string, number>>>;
  }
  overrideReply(
    method: string,
    apiPath: string,
    reply: {
      status?: number;
      body?: unknown;
      contentType?: string;
      delayMs?: number;
      holdReplyMs?: number;
      times?: number;
    },
  ): Promise<unknown> {
    return this.call('PUT', `reply/${method}/${apiPath.replace(/^\/+/, '')}`, reply);
  }
}

/** A version at or above every lowest supported version the sandbox seeds. */
export const CURRENT_APP_VERSION = '3.2.1';

export interface AppStart {
  fcmToken?: string;
  appVersion?: string;
  initialRoute?: string;
  oldAppJson?: string;
  platform?: 'android' | 'ios';
  /** The phone's text size setting, as the web shell applies it ("2" for twice the size). */
  fontScale?: string;
}

export const test = base.extend<
  { admin: SandboxAdmin; openApp: (start?: AppStart) => Promise<Page> },
  { sandbox: Sandbox }
>({
  // One sandbox per worker, so parallel tests never share the hospital's state.
  sandbox: [
    // Playwright reads the fixtures a function asks for from its first parameter.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await startSandbox({
        port: 0,
        quiet: true,
        distDir: path.resolve(__dirname, '..', 'dist'),
      });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  admin: async ({ sandbox }, use) => {
    const admin = new SandboxAdmin(sandbox.url);
    await admin.reset();
    await use(admin);
  },
  // Every journey starts from the sandbox's seed, never from what the worker's previous journey
  // left in it (an announcement, say): the admin fixture resets it.
  openApp: async ({ page, sandbox, admin: _reset }, use) => {
    await use(async (start = {}) => {
      const query = new URLSearchParams();
      // A current version unless a test asks otherwise; with '' the query names none, and the web
      // shell hands the build's own.
      const values = { appVersion: CURRENT_APP_VERSION, ...start };
      for (const [key, value] of Object.entries(values)) {
        if (typeof value === 'string' && value !== '') query.set(key, value);
      }
      const search = query.toString();
      await page.goto(`${sandbox.url}/${search ? `?${search}` : ''}`);
      return page;
    });
  },
});

/**
 * A camera that is there and granted, so the scanners open as on a phone whose user allowed it: a
 * headless browser dismisses the prompt, and after a few dismissals it refuses the camera, which
 * would put its dialog over a journey. For `test.use` at a file's top: Playwright takes launch
 * options nowhere else.
 */
export const cameraAllowed: Parameters<typeof test.use>[0] = {
  permissions: ['camera'],
  launchOptions: async ({ launchOptions }, use) => {
    await use({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'],
    });
  },
};

/** Everything the app's storage holds in the page's origin, as the next start would read it. */
export async function storedItems(page: Page): Promise<Record<string, string>> {
  const { database, local } = await page.evaluate(readWebStore, WEB_STORE);
  const items: Record<string, string> = {};
  for (const [key, value] of storedView(WEB_STORE, new Map(database), local)) {
    if (value !== null) items[key] = value;
  }
  return items;
}

/** The state tree as the app saved it in the page's storage: null when none, 'unreadable'. */
export async function storedTree(page: Page): Promise<RootState | null | 'unreadable'> {
  const items = await storedItems(page);
  if (items[HEAD_KEY] == null && items[LEGACY_KEY] == null) return null;
  return readStoredTree(items) ?? 'unreadable';
}

/**
 * Puts a tree in the page's storage as the app stores it. Call it from a page of the app's origin
 * other than the app, or the app's own save on leaving would win.
 */
export async function saveTree(page: Page, tree: RootState): Promise<void> {
  await storeItems(page, encodeTree(tree), true);
}

/**
 * Writes items (null removes) into the app's storage from a page of its origin, all of it
 * replaced with them when `replace` is set.
 */
export async function storeItems(
  page: Page,
  items: Record<string, string | null>,
  replace = false,
): Promise<void> {
  await page.evaluate(writeWebStore, { names: WEB_STORE, items, replace });
}

/** The contrast ratio of two CSS colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number).map(value => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * An empty field's example (its placeholder) is drawn apart from typed text, at full opacity,
 * and still readable on white.
 */
export async function expectExampleApart(field: Locator, example: string): Promise<void> {
  const colours = await field.evaluate(node => {
    const placeholder = getComputedStyle(node, '::placeholder');
    return {
      typed: getComputedStyle(node).color,
      example: placeholder.color,
      opacity: placeholder.opacity,
    };
  });
  expect(colours.example, example).not.toBe(colours.typed);
  expect(contrast(colours.example, 'rgb(255, 255, 255)'), example).toBeGreaterThanOrEqual(4.5);
  expect(Number(colours.opacity), example).toBe(1);
}

/** Waits until nothing on the page fades or slides any more; a spinner turns for ever. */
export async function animationsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        animation =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** Asks the app to open a route, as the native shell's navToPage would. */
export async function navToPage(page: Page, text: string): Promise<void> {
  await page.evaluate(value => {
    window.halvecareShell?.navToPage(value);
  }, text);
}

/** A system alert's plain OK, in whichever language the app speaks at that point. */
export const OK = /^(OK|確定|确定)$/;

export { expect };
