// System alerts: a title, an optional message and buttons, modal until a button is pressed.
import { Alert } from 'react-native';
import { defaultButtons, type AlertFacility } from './alert.types';
import { cutAlertMessage } from './alertRules';

export type { AlertButton, AlertOptions } from './alert.types';

export const { showAlert }: AlertFacility = {
  showAlert: (title, message, buttons, options) => {
    // The system's alert grows with its text; a long one would push its buttons off screen.
    Alert.alert(
      cutAlertMessage(title),
      message === undefined ? undefined : cutAlertMessage(message),
      buttons?.length ? buttons : defaultButtons(),
      { cancelable: options?.cancelable === true },
    );
  },
};
