import { hongKongTime } from '../api/time';

// Demo patients of the treatment status: wristband codes and passcodes with what each answers,
// and the admissions and progress published under "rfid/". Times are laid relative to the start,
// so the app never finds a demo admission quiet for more than a day.

interface Trilingual {
  english: string;
  traditional_chinese: string;
  simplified_chinese: string;
}

const tri = (english: string, traditional_chinese: string, simplified_chinese: string) => ({
  english,
  traditional_chinese,
  simplified_chinese,
});

/** An admission that can be opened: by its wristband (patient side) or its passcode (visitors). */
export interface DemoAdmission {
  admissionId: string;
  defaultAccount: string;
  passcode: string;
}

export const DEMO_ADMISSIONS = {
  operation: { admissionId: 'ORH2405A01', defaultAccount: 'acc2405a01', passcode: 'RX7K2Q' },
  ward: { admissionId: 'ORH2405A02', defaultAccount: 'acc2405a02', passcode: 'WD4M8P' },
  waiting: { admissionId: 'ORH2405A03', defaultAccount: '', passcode: 'NP3Z6T' },
  // The inpatient of the meal-ordering demo (bed 7A-12), whose wristband serves both features.
  inpatient: { admissionId: 'ORH24050201', defaultAccount: 'ACC-7A12-0501', passcode: 'MB7A12' },
} satisfies Record<string, DemoAdmission>;

/** The patient codes a wristband carries after "</BT>", with what validating and sharing answer. */
export const STATUS_PATIENTS: Record<
  string,
  { for: string; admission?: DemoAdmission; validate?: string; share?: string }
> = {
  RFIDDEMO01: {
    for: 'Treatment status wristband: in operation, progress published (bed 12A)',
    admission: DEMO_ADMISSIONS.operation,
  },
  P24050201HASH: {
    for: 'Patient wristband (treatment status and meal ordering)',
    admission: DEMO_ADMISSIONS.inpatient,
  },
  RFIDDEMO02: {
    for: 'Treatment status wristband: no account yet, adopts one later (bed 3C)',
    admission: DEMO_ADMISSIONS.waiting,
  },
  RFIDGONE: {
    for: 'Treatment status wristband: "Record not found."',
    validate: 'Record not found.',
  },
  RFIDLEFT: {
    for: 'Treatment status wristband: "Patient already discharged."',
    validate: 'Patient already discharged.',
  },
  RFIDQUIET: {
    for: 'Treatment status wristband: "No updated information."',
    validate: 'No updated information.',
  },
  RFIDWRONG: {
    for: 'Treatment status wristband: "Incorrect passcode." (shown unchanged)',
    validate: 'Incorrect passcode.',
  },
  RFIDNOSHARE: {
    for: 'Treatment status wristband: consent refused with "Status record not found."',
    share: 'Status record not found.',
  },
};

/** Passcodes a visitor may type, with what each answers. Any other passcode is incorrect. */
export const STATUS_PASSCODES: Record<
  string,
  { for: string; admission?: DemoAdmission; message?: string }
> = {
  [DEMO_ADMISSIONS.operation.passcode]: {
    for: 'Treatment status passcode: the patient in operation (bed 12A)',
    admission: DEMO_ADMISSIONS.operation,
  },
  [DEMO_ADMISSIONS.ward.passcode]: {
    for: 'Treatment status passcode: a patient back on the ward (bed caption published)',
    admission: DEMO_ADMISSIONS.ward,
  },
  [DEMO_ADMISSIONS.inpatient.passcode]: {
    for: 'Treatment status passcode: the inpatient in bed 7A-12, admitted to the ward',
    admission: DEMO_ADMISSIONS.inpatient,
  },
  [DEMO_ADMISSIONS.waiting.passcode]: {
    for: 'Treatment status passcode: no progress published yet',
    admission: DEMO_ADMISSIONS.waiting,
  },
  NOADM1: {
    for: 'Treatment status passcode: "Admission record not found."',
    message: 'Admission record not found.',
  },
  NOSTAT1: {
    for: 'Treatment status passcode: "Status record not found."',
    message: 'Status record not found.',
  },
  LEFT01: {
    for: 'Treatment status passcode: "Patient already discharged."',
    message: 'Patient already discharged.',
  },
  QUIET1: {
    for: 'Treatment status passcode: "No updated information."',
    message: 'No updated information.',
  },
  BUSY01: {
    for: "Treatment status passcode: the server's own text",
    message: 'The service is busy, please try again later.',
  },
};

/** The wristband and passcode entries for the demo codes page. */
export function statusDemoCodes(): Array<{ text: string; purpose: string; symbol: 'qrcode' }> {
  return [
    ...Object.entries(STATUS_PATIENTS).map(([code, entry]) => ({
      text: `<BT>ORH</BT>${code}`,
      purpose: entry.for,
      symbol: 'qrcode' as const,
    })),
    ...Object.entries(STATUS_PASSCODES).map(([passcode, entry]) => ({
      text: passcode,
      purpose: entry.for,
      symbol: 'qrcode' as const,
    })),
  ];
}

/** The steps of an operation, as the hospital's systems publish them. */
export const OPERATION_STEPS: Array<{ status: Trilingual; label: Trilingual }> = [
  {
    status: tri('Admitted to ward', '已入住病房', '已入住病房'),
    label: tri('Admitted at', '入住時間', '入住时间'),
  },
  {
    status: tri('Preparing for operation', '手術準備中', '手术准备中'),
    label: tri('Since', '開始時間', '开始时间'),
  },
  {
    status: tri('In operation', '手術進行中', '手术进行中'),
    label: tri('Started at', '開始時間', '开始时间'),
  },
  {
    status: tri('In recovery room', '於復甦室觀察中', '于复苏室观察中'),
    label: tri('Since', '開始時間', '开始时间'),
  },
  {
    status: tri('Back on the ward', '已返回病房', '已返回病房'),
    label: tri('Returned at', '返回時間', '返回时间'),
  },
];

const HEADER_LABEL = tri('Operation progress', '手術進度', '手术进度');

const MINUTE = 60 * 1000;

/** What "rfid/" holds besides the configuration, as of `now`. */
export function statusSeedTree(now: Date): Record<string, unknown> {
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * MINUTE);
  const progress = (step: number, minutesAgo: number) => ({
    datetime: at(minutesAgo).toISOString(),
    status: OPERATION_STEPS[step]!.status,
    status_label: OPERATION_STEPS[step]!.label,
    status_header_label: HEADER_LABEL,
  });
  const { operation, ward, waiting, inpatient } = DEMO_ADMISSIONS;
  return {
    admissions: {
      [operation.admissionId]: {
        bed_no: '12A',
        discharge_datetime: '',
        modify_time: hongKongTime(at(20)),
        default_account: operation.defaultAccount,
      },
      [ward.admissionId]: {
        bed_no: '5B',
        bed_label: tri('Ward 5, Bed 5B', '第五病房 5B 床', '第五病房 5B 床'),
        discharge_datetime: '',
        modify_time: hongKongTime(at(45)),
        default_account: ward.defaultAccount,
      },
      [waiting.admissionId]: {
        bed_no: '3C',
        discharge_datetime: '',
        modify_time: hongKongTime(at(5)),
        default_account: '',
      },
      [inpatient.admissionId]: {
        bed_no: '7A-12',
        discharge_datetime: '',
        modify_time: hongKongTime(at(30)),
        default_account: inpatient.defaultAccount,
      },
    },
    status: {
      [operation.defaultAccount]: progress(2, 20),
      [ward.defaultAccount]: progress(4, 45),
      [inpatient.defaultAccount]: progress(0, 30),
    },
  };
}
