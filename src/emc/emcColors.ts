// Colours of the EMC screens beyond the app's tokens.
import type { Shades } from '@/ui/contrast';
export const navBarTint = '#3478F6';
export const alertPink = '#FC6D65';
export const colorRedText = '#D0021B';
export const boardGrey = '#909090';
export const generalBoardGrey = '#9b9b9b';
export const ownTicketBlue = '#3478F6';
export const urgentPink = '#FD9BCB';
export const followUpYellow = '#FFFD38';
export const nonUrgentBlue = '#BED7ED';
export const noShowOrange = '#FFAA33';
export const expiredGreen = '#C7F6C7';
export const boxGrey = '#d8d8d8';

/** The prescribed EMC colours and the shades drawn with more contrast asked for. */
export const emcShades = {
  // 5.7:1 on white; white on it the same.
  blue: { normal: navBarTint, more: '#2a62cc' },
  // 5.1:1 on white.
  pink: { normal: alertPink, more: '#b84a44' },
  // 4.6:1 or more on every section colour of the boards.
  ownGrey: { normal: boardGrey, more: '#4b4b4b' },
  generalGrey: { normal: generalBoardGrey, more: '#4b4b4b' },
} satisfies Record<string, Shades>;

/** Sizes the waiting-room display sets for the boards, beyond the app's type scale. */
export const emcType = {
  consultationTime: 25,
  waitingNext: 38,
  boardNumber: 48,
} as const;
