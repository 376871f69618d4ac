// The hospital's own back ends. A sandbox phone bundle does not carry this module (metro.config.js).
import { hospitalSettings, REGISTRATION_PATH, type ServiceConfig } from './serviceSettings';

/**
 * No slash at the end: apiBaseUrl adds one itself, and the registration address joins
 * REGISTRATION_PATH directly to its host.
 */
const API_HOST = 'https://app-api.orlenvale-hospital.example';
const REGISTRATION_HOST = 'https://emc-registration.orlenvale-hospital.example';
const PROJECT = 'orlenvale-halvecare';
const BUCKET = 'orlenvale-halvecare.appspot.com';

/**
 * Both instances share one project and one bucket and differ only in databaseURL. hospitalSettings
 * is spread last, so a key it had in common with the lines above would win.
 */
export const productionServiceConfig: ServiceConfig = {
  target: 'production',
  apiBaseUrl: `${API_HOST}/`,
  firebaseNewBucket: {
    databaseURL: 'https://orlenvale-halvecare-default-rtdb.asia-southeast1.firebasedatabase.app',
    projectId: PROJECT,
    storageBucket: BUCKET,
  },
  firebaseOldBucket: {
    databaseURL: 'https://orlenvale-halvecare-pharmacy.asia-southeast1.firebasedatabase.app',
    projectId: PROJECT,
    storageBucket: BUCKET,
  },
  emulator: null,
  defaultRegisterApiEndpoint: `${REGISTRATION_HOST}${REGISTRATION_PATH}`,
  ...hospitalSettings,
};
