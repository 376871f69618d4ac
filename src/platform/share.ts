// The system share sheet, for a text message.
import { Share } from 'react-native';
import type { ShareFacility } from './share.types';

export type { ShareRequest } from './share.types';

export const { shareText }: ShareFacility = {
  shareText: async ({ message, title }) => {
    await Share.share(title === undefined ? { message } : { message, title });
  },
};
