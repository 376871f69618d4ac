// Handing an address to the system: the browser, the dialler, the mail app, the app store.
import { Linking } from 'react-native';
import type { LinkingFacility } from './linking.types';

export const { openURL, canOpenURL }: LinkingFacility = {
  openURL: async url => {
    await Linking.openURL(url);
  },
  canOpenURL: url => Linking.canOpenURL(url),
};
