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

export const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];
