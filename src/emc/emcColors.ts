// Colours of the EMC screens beyond the app's tokens.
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

/** Sizes the waiting-room display sets for the boards, beyond the app's type scale. */
export const emcType = {
  consultationTime: 25,
  waitingNext: 38,
  boardNumber: 48,
} as const;
