// System alerts: a title, an optional message and buttons, modal until a button is pressed.
import { Alert } from 'react-native';
import { DEFAULT_BUTTONS, type AlertFacility } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export const { showAlert }: AlertFacility = {
  showAlert: (title, message, buttons, options) => {
    Alert.alert(title, message, buttons?.length ? buttons : [...DEFAULT_BUTTONS], {
      cancelable: options?.cancelable === true,
    });
  },
};
