// The device's preferred languages, most preferred first, as language tags ("zh-Hant-HK", "en-US").
import { intlLanguage, languageTags } from './languageTags';
import type { LocaleFacility } from './locale.types';
import { browserNavigator } from './webPage';

export const { getPreferredLanguages }: LocaleFacility = {
  getPreferredLanguages: () => {
    const navigator = browserNavigator();
    const tags = languageTags([...(navigator?.languages ?? []), navigator?.language]);
    return tags.length > 0 ? tags : languageTags([intlLanguage()]);
  },
};
