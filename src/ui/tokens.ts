// Colour, type and spacing of the whole app. A leaf: every layer may import it, the web shell and
// the web dialogs of platform/ too, so it imports nothing of the app.

/** Head areas, spinners, the side menu and selected states. */
export const colorPrimary = '#63CDA5';
/** Header buttons that act (add, clear), and their disabled grey. */
export const colorAction = '#006BFB';
export const colorDisabled = '#cccccc';
export const colorWhite = '#ffffff';
/** The least a finger needs: every touch target reaches this in both directions. */
export const touchTarget = 44;
/** Body text, secondary text, and hairlines between rows. */
export const colorText = '#212121';
export const colorTextMuted = '#555555';
export const colorLine = '#dddddd';
/** A text field's example while it is empty: apart from typed text, still readable on white. */
export const colorPlaceholder = '#757575';

/**
 * The one typeface: the system's own. react-native-web expands `System` to the stack its Text
 * draws with by default, so the navigators' titles and everything else share one face.
 */
export const fontFamily = 'System';

/** The type scale; a screen picks a step rather than a size of its own. */
export const textSize = {
  small: 14,
  body: 16,
  title: 18,
  subheading: 20,
  heading: 22,
  large: 24,
  display: 28,
  /** A ticket's code, to be read at arm's length off a phone held up at a counter. */
  ticketCode: 46,
} as const;

export const textWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

/** Spacing steps for padding, margins and gaps. */
export const space = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;
