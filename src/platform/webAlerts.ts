// The web shell's open system alerts, newest last; AlertDialog.web.tsx draws the topmost.
import { defaultButtons, type AlertButton, type AlertFacility } from './alert.types';
import { cutAlertMessage } from './alertRules';
import { createStore } from './events';

export interface OpenAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
}

// Newest last. As on the phones, a new alert covers the open one, which returns when it closes.
export const openAlerts = createStore<readonly OpenAlert[]>([]);
let nextId = 1;

export function closeAlert(id: number, button?: AlertButton): void {
  const alerts = openAlerts.get();
  if (!alerts.some(alert => alert.id === id)) {
    return; // already closed: a second press must not run the button twice
  }
  openAlerts.set(alerts.filter(alert => alert.id !== id));
  // After closing, so an alert opened by the button shows on top of what is left.
  button?.onPress?.();
}

export const { showAlert }: AlertFacility = {
  showAlert: (title, message, buttons, options) => {
    const alert: OpenAlert = {
      id: nextId++,
      title: cutAlertMessage(title),
      message: cutAlertMessage(message ?? ''),
      buttons: buttons?.length ? [...buttons] : defaultButtons(),
      cancelable: options?.cancelable === true,
    };
    openAlerts.set([...openAlerts.get(), alert]);
  },
};
