// The information menu of the feature homes: its entries by display mode, language and platform,
// and what each entry opens.
import type { LangCode } from '@/i18n/i18n';
import type { AppPlatform } from '@/platform/platform';

/**
 * Cancel is left out of this type, so entriesOf cannot return it and infoMenu alone decides where
 * it goes.
 */
export type InfoEntryKey =
  | 'infoList.emcUserGuide'
  | 'infoList.medicalTeam'
  | 'infoList.consultation'
  | 'infoList.feeCharge'
  | 'infoList.busSchedule'
  | 'infoList.contactUs'
  | 'infoList.speciUserGuide'
  | 'infoList.medUserGuide'
  | 'infoList.medUserGuideText'
  | 'infoList.medicationTips'
  | 'infoList.statusUserGuideText'
  | 'infoList.statusUserGuide';

export type InfoMenuKey = InfoEntryKey | 'infoList.cancel';

/**
 * The closed set that entriesOf switches over; raw values have to pass through infoDisplayMode
 * first.
 */
export type InfoDisplayMode = 'speci' | 'med' | 'status' | 'emc';

/** "speci", "med" and "status" are their own menus; anything else is the EMC menu. */
export function infoDisplayMode(mode: unknown): InfoDisplayMode {
  return mode === 'speci' || mode === 'med' || mode === 'status' ? mode : 'emc';
}

export interface InfoMenu {
  /** The sheet's entries in order, "Cancel" included. */
  keys: InfoMenuKey[];
  /** Marked only on iOS, where "Cancel" comes first. */
  cancelButtonIndex?: number;
}

/**
 * There is no default case: under strict null checks, a mode added to InfoDisplayMode without a
 * case here fails to compile.
 */
function entriesOf(mode: InfoDisplayMode, lang: LangCode): InfoEntryKey[] {
  // Gives a list of one or none to spread, so a guide that is not shown leaves no gap in the
  // order.
  const guide = (key: InfoEntryKey, shown: boolean): InfoEntryKey[] => (shown ? [key] : []);
  switch (mode) {
    case 'speci':
      return [
        ...guide('infoList.speciUserGuide', lang !== 'en'),
        'infoList.busSchedule',
        'infoList.contactUs',
      ];
    case 'med':
      return [
        ...guide('infoList.medUserGuide', lang !== 'en'),
        'infoList.medUserGuideText',
        'infoList.medicationTips',
      ];
    // The text guide is listed in every language, while the second guide appears for 'zh-Hant'
    // only, so 'zh-Hans' gets the same three entries as 'en'.
    case 'status':
      return [
        'infoList.statusUserGuideText',
        ...guide('infoList.statusUserGuide', lang === 'zh-Hant'),
        'infoList.busSchedule',
        'infoList.contactUs',
      ];
    case 'emc':
      return [
        ...guide('infoList.emcUserGuide', lang !== 'en'),
        'infoList.medicalTeam',
        'infoList.consultation',
        'infoList.feeCharge',
        'infoList.busSchedule',
        'infoList.contactUs',
      ];
  }
}

/**
 * For example, 'med' in 'en' gives two entries and then Cancel on Android (three keys), while on
 * iOS Cancel takes index 0 and the entries move to 1 and 2.
 */
export function infoMenu(mode: unknown, lang: LangCode, platform: AppPlatform): InfoMenu {
  const entries = entriesOf(infoDisplayMode(mode), lang);
  // A chosen position has to be looked up in the returned `keys`, since the same entry sits one
  // place later on iOS.
  return platform === 'ios'
    ? { keys: ['infoList.cancel', ...entries], cancelButtonIndex: 0 }
    : { keys: [...entries, 'infoList.cancel'] };
}

/**
 * Only describes what to do, so infoAction stays free of side effects; openInfoEntry switches on
 * `kind` and carries it out.
 */
export type InfoAction =
  | { kind: 'webView'; uri: string }
  | { kind: 'openUrl'; url: string }
  | { kind: 'consultation' }
  | { kind: 'statusGuide'; guide: 'user_guide' | 'video_guide' }
  | { kind: 'none' };

export interface InfoSettings {
  /** Ends with "/"; paths are appended as they are. */
  apiBaseUrl: string;
  /**
   * A complete address, used as it stands: neither the base nor a `lang` query is added.
   */
  feeScheduleUrl: string;
}

/** What choosing `key` does, in `lang`. */
export function infoAction(key: InfoMenuKey, lang: LangCode, settings: InfoSettings): InfoAction {
  // For '/webview/med-team' in 'en' the base is followed by '/webview/med-team?lang=en'.
  const page = (path: string): InfoAction => ({
    kind: 'webView',
    uri: `${settings.apiBaseUrl}${path}?lang=${lang}`,
  });
  // Builds the address just as `page` does; only the kind differs, which sends it to the system
  // instead of the in-app web view.
  const outside = (path: string): InfoAction => ({
    kind: 'openUrl',
    url: `${settings.apiBaseUrl}${path}?lang=${lang}`,
  });
  switch (key) {
    case 'infoList.busSchedule':
      return page('/webview/bus-schedule');
    case 'infoList.contactUs':
      return page('/webview/contact-us');
    case 'infoList.medicalTeam':
      return page('/webview/med-team');
    case 'infoList.medicationTips':
      return page('/webview/medication-tips');
    case 'infoList.feeCharge':
      return { kind: 'webView', uri: settings.feeScheduleUrl };
    case 'infoList.consultation':
      return { kind: 'consultation' };
    case 'infoList.emcUserGuide':
      return outside('/api/emc-user-guide');
    case 'infoList.speciUserGuide':
      return outside('/api/speci-user-guide');
    case 'infoList.medUserGuide':
      return outside('/api/med-user-guide');
    case 'infoList.medUserGuideText':
      return outside('/api/med-user-guide-text');
    // The status guides carry no address here, because openStatusUserGuide reads it from the
    // configuration when the entry is chosen.
    case 'infoList.statusUserGuideText':
      return { kind: 'statusGuide', guide: 'user_guide' };
    case 'infoList.statusUserGuide':
      return { kind: 'statusGuide', guide: 'video_guide' };
    // Cancel is one of the menu's keys, so choosing it needs an answer too.
    case 'infoList.cancel':
      return { kind: 'none' };
  }
}
