// The device's preferred languages, most preferred first, as language tags ("zh-Hant-HK", "en-US").
import { I18nManager, NativeModules, Platform } from 'react-native';
import { intlLanguage, languageTags } from './languageTags';
import type { LocaleFacility } from './locale.types';

function field(source: unknown, key: string): unknown {
  return typeof source === 'object' && source !== null
    ? (source as Record<string, unknown>)[key]
    : undefined;
}

function appleLanguages(): unknown[] {
  // iOS keeps the user's ordered list in the settings constants; the module may be absent.
  const settings = field(NativeModules.SettingsManager, 'settings');
  const languages = field(settings, 'AppleLanguages');
  return Array.isArray(languages) ? languages : [field(settings, 'AppleLocale')];
}

export const { getPreferredLanguages }: LocaleFacility = {
  getPreferredLanguages: () => {
    const device =
      Platform.OS === 'ios' ? appleLanguages() : [I18nManager.getConstants().localeIdentifier];
    const tags = languageTags(device);
    return tags.length > 0 ? tags : languageTags([intlLanguage()]);
  },
};
