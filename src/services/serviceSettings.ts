// What every service target holds, and the hospital's own settings, which are the same whichever
// back ends a build talks to.

export interface FirebaseTarget {
  databaseURL: string;
  projectId: string;
  storageBucket: string;
}

/** Where the local stand-ins of the realtime database and the file store listen. */
export interface EmulatorHost {
  host: string;
  port: number;
}

export type ServiceTarget = 'production' | 'sandbox';

export interface ServiceConfig {
  target: ServiceTarget;
  /** Ends with "/"; callers append their path directly (most begin with "/"). */
  apiBaseUrl: string;
  firebaseNewBucket: FirebaseTarget;
  firebaseOldBucket: FirebaseTarget;
  /** Set only for the sandbox: the SDKs are pointed at it instead of the cloud project. */
  emulator: EmulatorHost | null;
  /** Until the app settings name another one. */
  defaultRegisterApiEndpoint: string;
  hospitalPhoneNumber: string;
  feeScheduleUrl: string;
  appStoreId: string;
  androidApplicationId: string;
}

export const REGISTRATION_PATH = '/api/emc_api/registration_v144.php';

export const hospitalSettings = {
  hospitalPhoneNumber: '+85239990000',
  feeScheduleUrl: 'https://www.orlenvale-hospital.example/files/fee-schedule.pdf',
  appStoreId: '6479201534',
  androidApplicationId: 'hk.orlenvalehospital.halvecare',
} satisfies Partial<ServiceConfig>;
