// The device's preferred languages, most preferred first, as language tags ("zh-Hant-HK", "en-US").

export interface LocaleFacility {
  getPreferredLanguages: () => string[];
}
