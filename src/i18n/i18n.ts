// The text layer: the three string tables, the typed lookup, the language choice and the
// language names used toward outside parties.
//
// The store is not imported here. The app's root hands `pref.lang` to `setTextLanguage` each time it
// draws; until then the layer speaks the device's best match.
import { useMemo, useSyncExternalStore } from 'react';
import { readLangText } from '@/lib/read';
import { getPreferredLanguages } from '@/platform/locale';
import { setAlertOkText } from '@/platform/alert.types';
import { setPageLanguage } from '@/platform/webPage';
import { en, type Translations } from './en';
import { zhHans } from './zhHans';
import { zhHant } from './zhHant';

export type LangCode = 'en' | 'zh-Hant' | 'zh-Hans';

const LANG_CODES: readonly LangCode[] = ['en', 'zh-Hant', 'zh-Hans'];

export function isLangCode(x: unknown): x is LangCode {
  return typeof x === 'string' && (LANG_CODES as readonly string[]).includes(x);
}

/** Every "group.key" of the English table; a misspelt key fails to compile. */
export type TextKey = {
  [G in keyof Translations]: `${G & string}.${keyof Translations[G] & string}`;
}[keyof Translations];

export type TextValues = Record<string, string | number>;

export type TextFunction = (key: TextKey, values?: TextValues) => string;

/** A group → key → text table; the app's own tables are `Translations`. */
export type StringTable = Record<string, Record<string, string>>;

/** The lookup over a set of tables, with the rules the app relies on. */
export interface TextLayer {
  t: (key: string, values?: TextValues, lang?: LangCode) => string;
  setLanguage: (code: LangCode) => void;
  language: () => LangCode;
  /** Calls `listener` after every language change; returns the function that stops it. */
  subscribe: (listener: () => void) => () => void;
}

const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

function lookup(table: StringTable | undefined, key: string): string | undefined {
  const dot = key.indexOf('.');
  if (dot < 0) return undefined;
  const text = table?.[key.slice(0, dot)]?.[key.slice(dot + 1)];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

// A few lines of our own rather than a translation library: the app needs a two-level lookup,
// an English fallback and "{{name}}" placeholders, and the start should not pay for more.
export function createTextLayer(
  tables: Partial<Record<LangCode, StringTable>>,
  initial: LangCode,
): TextLayer {
  let current: LangCode = initial;
  const listeners = new Set<() => void>();

  return {
    t: (key, values, lang) => {
      const text = lookup(tables[lang ?? current], key) ?? lookup(tables.en, key) ?? key;
      if (!values) return text;
      // A placeholder without a value stays as it is written.
      return text.replace(PLACEHOLDER, (whole, name: string) =>
        Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
      );
    },
    setLanguage: code => {
      if (!isLangCode(code) || code === current) return;
      current = code;
      listeners.forEach(listener => listener());
    },
    language: () => current,
    subscribe: listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type Subtags = { language: string; extlang?: string; script?: string; region?: string };

function parseTag(tag: string): Subtags | null {
  const parts = tag.trim().replace(/_/g, '-').toLowerCase().split('-');
  const language = parts[0];
  if (language === undefined || !/^[a-z]{2,3}$/.test(language)) return null;
  const subtags: Subtags = { language };
  let i = 1;
  if (/^[a-z]{3}$/.test(parts[i] ?? '')) subtags.extlang = parts[i++];
  if (/^[a-z]{4}$/.test(parts[i] ?? '')) subtags.script = parts[i++];
  if (/^([a-z]{2}|\d{3})$/.test(parts[i] ?? '')) subtags.region = parts[i];
  return subtags;
}

const TRADITIONAL_REGIONS = ['hk', 'mo', 'tw'];

function matchTag(tag: string): LangCode | null {
  const subtags = parseTag(tag);
  if (!subtags) return null;
  if (subtags.language === 'en') return 'en';
  // Cantonese ("yue", "zh-yue") is read in Traditional characters unless its tag says otherwise.
  const cantonese = subtags.language === 'yue' || subtags.extlang === 'yue';
  if (subtags.language !== 'zh' && !cantonese) return null;
  if (subtags.script === 'hant') return 'zh-Hant';
  if (subtags.script === 'hans') return 'zh-Hans';
  if (cantonese || TRADITIONAL_REGIONS.includes(subtags.region ?? '')) return 'zh-Hant';
  // A bare "zh" (and zh-CN, zh-SG, ...) is Simplified: that is what "zh" expands to, and phones in
  // Hong Kong, Macau and Taiwan report their region or the Hant script.
  return 'zh-Hans';
}

/** The first of the device's preferred languages that one of the app's languages serves; "en" when none. */
export function matchDeviceLanguage(preferred: readonly string[]): LangCode {
  for (const tag of preferred) {
    if (typeof tag !== 'string') continue;
    const code = matchTag(tag);
    if (code) return code;
  }
  return 'en';
}

function deviceLanguage(): LangCode {
  try {
    return matchDeviceLanguage(getPreferredLanguages());
  } catch {
    return 'en';
  }
}

const appTables: Record<LangCode, Translations> = { en, 'zh-Hant': zhHant, 'zh-Hans': zhHans };
const layer = createTextLayer(appTables, deviceLanguage());
// The page's own language follows the text layer's, so a browser reads Chinese in a Chinese voice.
// The plain OK of a system alert, too.
const followLanguage = () => {
  setPageLanguage(layer.language());
  setAlertOkText(layer.t('general.ok'));
};
followLanguage();
layer.subscribe(followLanguage);

/** The text of `key` in the current language (English when that table lacks it), placeholders filled. */
export function t(key: TextKey, values?: TextValues): string {
  return layer.t(key, values);
}

export function setTextLanguage(code: LangCode): void {
  layer.setLanguage(code);
}

export function currentTextLanguage(): LangCode {
  return layer.language();
}

/** `t` bound to the current language; the component draws again when the language changes. */
export function useT(): TextFunction {
  const lang = useSyncExternalStore(layer.subscribe, layer.language, layer.language);
  return useMemo<TextFunction>(() => (key, values) => layer.t(key, values, lang), [lang]);
}

/** The current language as a hook, for screens that pick server texts or build addresses. */
export function useTextLanguage(): LangCode {
  return useSyncExternalStore(layer.subscribe, layer.language, layer.language);
}

/** The text in `code` of a server record such as { english, traditional_chinese, ... }; '' when it has none. */
export function pickLangText(record: unknown, code: LangCode): string {
  return readLangText(record, code, 'server') ?? '';
}
