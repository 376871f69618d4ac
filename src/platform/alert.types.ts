// System alerts: a title, an optional message and buttons, modal until a button is pressed.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** When true, tapping outside the alert (or Escape, the back button) closes it without a button. */
  cancelable?: boolean;
}

export interface AlertFacility {
  showAlert: (
    title: string,
    message?: string,
    buttons?: AlertButton[],
    options?: AlertOptions,
  ) => void;
}

let okText = 'OK';

/** The text of the plain button an alert given none shows: the text layer keeps it in the app's language. */
export function setAlertOkText(text: string): void {
  okText = text;
}

/** The buttons of an alert given none: a plain OK. */
export function defaultButtons(): AlertButton[] {
  return [{ text: okText }];
}

/** A button that only acknowledges: OK in the app's language, or as a fixed text gives it. */
export function isPlainOk(button: AlertButton): boolean {
  return (button.text === okText || button.text === 'OK') && button.style === undefined;
}
