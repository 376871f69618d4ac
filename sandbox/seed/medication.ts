// The pharmacy's side of the demo: dispensing records, drug information and frequency codes under
// pha/ in the second instance, as the pharmacy writes them (instruction fields in Base64 of UTF-8),
// the demo labels, and an earlier app's data to hand over as `oldAppJson`.

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** The hospital's own pharmacy location. */
const LOC = 'OV';

/**
 * One dispensed drug in readable form. `dispensingRecord` does the encoding, so texts are entered
 * here as plain text and must not be Base64 already.
 */
interface Dispensed {
  /**
   * Serves as the record's key under its location, so it must be unique there: a second item with
   * the same value would replace the first. A leading `ORH` also decides which location the record
   * goes to.
   */
  an: string;
  /**
   * Links the item to its entry in `information`. An item may lack such an entry, as `NEWDRUG1`
   * does.
   */
  ino: string;
  time: string;
  /**
   * May be left out, in which case the record is written with 'No'.
   */
  prn?: 'Yes' | 'No';
  english: string;
  chinese: string;
  /**
   * Holds a code, not a text: the readable wording sits in the `frequency` table of the seed tree,
   * which is keyed by the same codes before encoding.
   */
  frequency: string;
  remarks: string;
  desc: string;
}

/**
 * Turns an item into the stored shape. The five text fields go through `b64`, so the frequency
 * 'QID' is stored as 'UUlE', while `modify_time`, `ino` and `prn` stay readable. `an` is not
 * copied into the record, since the caller uses it as the key.
 */
function dispensingRecord(item: Dispensed) {
  return {
    modify_time: item.time,
    ino: item.ino,
    prn: item.prn ?? 'No',
    english: b64(item.english),
    chinese: b64(item.chinese),
    frequency: b64(item.frequency),
    remarks: b64(item.remarks),
    desc: b64(item.desc),
  };
}

/**
 * Returns its argument untouched; it exists for the type check. `information` is typed with
 * unknown values, so without this call a missing or misspelt leaflet field would go unnoticed by
 * the compiler.
 */
const detail = (texts: {
  indications: string;
  administration: string;
  warnings: string;
  effects: string;
  storage: string;
  /**
   * Entries are keys of `DRUG_LEAFLETS`, not addresses. They are typed as plain strings, so a new
   * key has to be added there by hand as well. A drug without leaflets omits the field instead of
   * giving an empty list, as the Chinese block of `AMOX250` does.
   */
  attachment?: string[];
  /**
   * Entries are keys of `DRUG_VIDEOS`, under the same conditions. The two languages may differ:
   * `PARA500` lists two videos in English and one in Chinese.
   */
  video?: string[];
}) => texts;

/** Leaflets and videos the API answers addresses for (seed: /api/drug/booklet-url, video-url). */
export const DRUG_LEAFLETS: Record<string, string> = {
  'paracetamol-en': 'Paracetamol 500 mg: patient leaflet',
  'paracetamol-zh': '撲熱息痛 500 毫克：病人須知',
  'amoxicillin-en': 'Amoxicillin 250 mg: patient leaflet',
};
/**
 * The keys are what the `video` lists in `information` refer to, so renaming one here means
 * renaming it there too.
 */
export const DRUG_VIDEOS: Record<string, string> = {
  'paracetamol-how-to-take': 'How to take paracetamol tablets',
  'inhaler-technique': 'Using tablets with water',
};

const items: Dispensed[] = [
  {
    an: '24120101',
    ino: 'PARA500',
    time: '2024-12-01 10:15:00',
    english: 'Take 2 tablets 4 times a day when needed for pain or fever',
    chinese: '痛或發燒時服用，每日四次，每次兩粒',
    frequency: 'QID',
    remarks: 'Not more than 8 tablets in 24 hours',
    desc: 'Paracetamol 500mg Tablet',
  },
  {
    an: '24120102',
    ino: 'AMOX250',
    time: '2024-12-01 10:15:00',
    english: 'Take 1 capsule 3 times a day until finished',
    chinese: '每日三次，每次一粒，直至服完',
    frequency: 'TDS',
    remarks: '',
    desc: 'Amoxicillin 250mg Capsule',
  },
  // 24120103 is listed in the prescription but was never dispensed.
  {
    an: '24120201',
    ino: 'LORA10',
    time: '2024-11-15 16:40:00',
    prn: 'Yes',
    english: 'Take 1 tablet once a day when needed for allergy',
    chinese: '敏感時服用，每日一次，每次一粒',
    frequency: 'PRN',
    remarks: '',
    desc: 'Loratadine 10mg Tablet',
  },
  {
    an: '24120301',
    ino: 'NEWDRUG1',
    time: '2024-12-05 09:00:00',
    english: 'Apply to the affected area twice a day',
    chinese: '每日兩次，塗於患處',
    frequency: 'BD',
    remarks: 'For external use only',
    desc: 'Newcream 1% Cream',
  },
  {
    an: '24120401',
    ino: 'IBU200',
    time: '2024-12-06 11:30:00',
    english: 'Take 1 tablet 3 times a day after meals',
    chinese: '每日三次，每次一粒，飯後服',
    frequency: 'TDS',
    remarks: 'Take with food',
    desc: 'Ibuprofen 200mg Tablet',
  },
  // The older demo labels (scan-codes.json) name the location ORH.
  {
    an: 'ORH24050201',
    ino: 'DEMO0001',
    time: '2024-05-02 08:30:00',
    english: 'Take 1 tablet twice a day',
    chinese: '每日兩次，每次一粒',
    frequency: 'BD',
    remarks: '',
    desc: 'Demo Tablet 1mg',
  },
  {
    an: 'ORH24050202',
    ino: 'DEMO0002',
    time: '2024-05-02 08:30:00',
    english: 'Take 1 capsule at bedtime',
    chinese: '睡前服用，每次一粒',
    frequency: 'QID',
    remarks: '',
    desc: 'Demo Capsule 2mg',
  },
];

const information: Record<string, unknown> = {
  PARA500: {
    chinese_brand_name: '必理痛',
    ingredients: 'Paracetamol',
    modify_time: '2024-10-20 09:00:00',
    english_detail: detail({
      indications: 'Relief of mild to moderate pain and fever.',
      administration: 'Swallow whole with water. Leave at least 4 hours between doses.',
      warnings: 'Do not take with other medicines that contain paracetamol.',
      effects: 'Rarely: skin rash.',
      storage: 'Store below 25°C in a dry place.',
      attachment: ['paracetamol-en'],
      video: ['paracetamol-how-to-take', 'inhaler-technique'],
    }),
    chinese_detail: detail({
      indications: '舒緩輕度至中度痛楚及退燒。',
      administration: '以清水整粒吞服。每次服藥須相隔最少四小時。',
      warnings: '切勿同時服用其他含撲熱息痛的藥物。',
      effects: '罕見：皮疹。',
      storage: '存放於攝氏二十五度以下乾爽處。',
      attachment: ['paracetamol-zh'],
      video: ['paracetamol-how-to-take'],
    }),
  },
  AMOX250: {
    chinese_brand_name: '安莫西林',
    ingredients: 'Amoxicillin trihydrate',
    modify_time: '2024-09-01 12:00:00',
    english_detail: detail({
      indications: 'Bacterial infections.',
      administration: 'Take at regular intervals and finish the whole course.',
      warnings: 'Tell your doctor if you are allergic to penicillin.',
      effects: 'Diarrhoea, nausea, skin rash.',
      storage: 'Store in a dry place below 25°C.',
      attachment: ['amoxicillin-en'],
    }),
    chinese_detail: detail({
      indications: '細菌感染。',
      administration: '定時服用，並須服完整個療程。',
      warnings: '如對盤尼西林敏感，請告知醫生。',
      effects: '腹瀉、噁心、皮疹。',
      storage: '存放於攝氏二十五度以下乾爽處。',
    }),
  },
  LORA10: {
    chinese_brand_name: '開瑞坦',
    ingredients: 'Loratadine',
    modify_time: '2024-08-12 15:00:00',
    english_detail: detail({
      indications: '',
      administration: '',
      warnings: 'May cause drowsiness in some people.',
      effects: 'Headache, tiredness.',
      storage: 'Store below 30°C.',
    }),
    chinese_detail: detail({
      indications: '',
      administration: '',
      warnings: '部分人服用後或會感到睏倦。',
      effects: '頭痛、疲倦。',
      storage: '存放於攝氏三十度以下。',
    }),
  },
  IBU200: {
    chinese_brand_name: '布洛芬',
    ingredients: 'Ibuprofen',
    modify_time: '2024-11-30 10:00:00',
    english_detail: detail({
      indications: 'Pain and inflammation.',
      administration: 'Take after food with a full glass of water.',
      warnings: 'Not for people with stomach ulcers.',
      effects: 'Stomach upset.',
      storage: 'Store below 25°C.',
    }),
    chinese_detail: detail({
      indications: '痛楚及發炎。',
      administration: '飯後以一杯清水送服。',
      warnings: '胃潰瘍患者不宜服用。',
      effects: '腸胃不適。',
      storage: '存放於攝氏二十五度以下。',
    }),
  },
  DEMO0001: {
    chinese_brand_name: '示範藥',
    ingredients: 'Demo',
    modify_time: '2024-05-01 09:00:00',
    english_detail: detail({
      indications: 'Demonstration.',
      administration: 'By mouth.',
      warnings: '',
      effects: '',
      storage: 'Dry place.',
    }),
    chinese_detail: detail({
      indications: '示範。',
      administration: '口服。',
      warnings: '',
      effects: '',
      storage: '乾爽處。',
    }),
  },
  DEMO0002: {
    chinese_brand_name: '示範膠囊',
    ingredients: 'Demo',
    modify_time: '2024-05-01 09:00:00',
    english_detail: detail({
      indications: 'Demonstration.',
      administration: 'Swallow whole.',
      warnings: '',
      effects: '',
      storage: 'Dry place.',
    }),
    chinese_detail: detail({
      indications: '示範。',
      administration: '整粒吞服。',
      warnings: '',
      effects: '',
      storage: '乾爽處。',
    }),
  },
  // NEWDRUG1 has no drug information yet.
};

/** The pharmacy's records under pha/ of the second instance. */
export function medicationSeedTree() {
  // Both locations are created before the loop, so the lookup inside it finds an object for either
  // result; the `!` there relies on this. A third location would need its own entry here first.
  const instructions: Record<string, Record<string, unknown>> = { [LOC]: {}, ORH: {} };
  for (const item of items) {
    // 'ORH24050201' goes to `ORH`, whereas '24120101' has no prefix and falls to `LOC`.
    const loc = item.an.startsWith('ORH') ? 'ORH' : LOC;
    // The whole value is kept as the key, prefix included, so the older record is found under
    // `ORH` as 'ORH24050201'.
    instructions[loc]![item.an] = dispensingRecord(item);
  }
  // The branches are followed by key: label 24120101 matches admission A2412010001, whose list
  // names three labels; two of them have instructions, and PARA500 and AMOX250 lead on to `drugs`.
  // `layFeatureSeeds` merges this over the JSON tree, where records combine field by field but a
  // list such as this one replaces the former list whole.
  return {
    drug_matching: { [LOC]: { '24120101': { admission_no: 'A2412010001' } } },
    drug_out_list: { [LOC]: { A2412010001: { list: ['24120101', '24120102', '24120103'] } } },
    drug_instruction: instructions,
    drugs: information,
    // A frequency that is not listed ("BD") offers no alarm on the detail screen.
    frequency: {
      QID: { en: 'Four times a day', tc: '每日四次' },
      TDS: { en: 'Three times a day', tc: '每日三次' },
      PRN: { en: 'When needed', tc: '有需要時' },
    },
  };
}

/**
 * Fills in a complete language block of the earlier app's shape, so an entry states only what
 * differs. `extra` is spread last and wins: passing `{ warnings: 'Liver' }` replaces the blank
 * warning and leaves the rest. The names are not those of `detail`: here the lists are
 * `attachments` and `videos`, and they are present even when empty.
 */
const oldDetail = (instruction: string, extra: Record<string, unknown> = {}) => ({
  instruction,
  indications: '',
  administration: '',
  warnings: '',
  effects: '',
  storage: '',
  attachments: [],
  videos: [],
  ...extra,
});

/** What the earlier app hands over: two family members, their prescriptions and drugs. */
export const OLD_APP_DATA = {
  profiles: [
    {
      name: 'Chan Tai Man',
      admissions: [{ id: 'A2301150001', list: ['23011501', '23011502'] }],
      drugs: [
        {
          id: 'PARA500',
          section: '2023/01/15',
          modify_date: '2023-01-15 10:00:00',
          an: 'OV23011501',
          brand: '必理痛',
          desc: 'Paracetamol 500mg Tablet (earlier app)',
          ingredients: 'Paracetamol',
          prn: true,
          remarks: '',
          frequency: 'QID',
          alarm: 'Start Date : 2023-01-15 | Every Day | 08:00, 22:00',
          detail: {
            en: oldDetail('Take 2 tablets when needed', { warnings: 'Liver' }),
            zh_Hant: oldDetail('有需要時服兩粒', { warnings: '肝' }),
            zh_Hans: oldDetail('有需要时服两粒', { warnings: '肝' }),
          },
        },
        {
          id: 'COUGH1',
          section: '2023/01/15',
          modify_date: '2023-01-15 10:00:00',
          an: 'OV23011502',
          brand: '',
          desc: 'Cough Mixture (earlier app)',
          ingredients: '',
          prn: false,
          remarks: 'Shake well',
          frequency: 'TDS',
          alarm: '',
          // The earlier app kept no Simplified block for this one.
          detail: {
            en: oldDetail('10 ml 3 times a day'),
            zh_Hant: oldDetail('每日三次，每次十毫升'),
          },
        },
        { id: 'NODETAIL', an: 'OV23011503', desc: 'Entry without detail (not imported)' },
      ],
      emcForm: {
        eFirstName: 'Tai Man',
        eLastName: 'Chan',
        cName: '陳大文',
        phone: '91234567',
        email: 'taiman@example.com',
        address: '1 Demo Road, Hong Kong',
        sex: 0,
      },
    },
    { name: 'Chan Siu Ming', admissions: [], drugs: [] },
  ],
};
