/** Head areas, spinners, the side menu and selected states. */
export const colorPrimary = '#63CDA5';
/** Header buttons that act (add, clear), and their disabled grey. */
export const colorAction = '#006BFB';
export const colorDisabled = '#cccccc';
export const colorWhite = '#ffffff';
