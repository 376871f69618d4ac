// Fixture factories for tests and the persistence bench. Each call returns fresh objects, so a
// test may change what it gets without touching another test's data.

import { defaultRfidConfiguration, emptyDrugDetail, makeEmptyDrugRecord } from '@/state/defaults';
import { makeStore, type RootState } from '@/state/store';
import type {
  AdmissionRecord,
  DrugDetail,
  DrugRecord,
  LanguageText,
  MealOrderRecord,
  MedAdmissionRecord,
  ProfileRecord,
  RecordSlice,
  RfidConfiguration,
  StatusRecord,
} from '@/state/types';

/**
 * Fields not named here come from the app's own empty detail, and overrides are spread last so
 * that they win.
 */
export function aDrugDetail(overrides: Partial<DrugDetail> = {}): DrugDetail {
  return { ...emptyDrugDetail(), instruction: 'Take 1 tablet 3 times a day', ...overrides };
}

/**
 * Overrides replace whole fields and are not merged: passing `detail` replaces all three languages
 * at once, so a test that changes one language must supply the other two as well.
 */
export function aDrugRecord(overrides: Partial<DrugRecord> = {}): DrugRecord {
  return {
    ...makeEmptyDrugRecord(),
    id: 1,
    profile_id: 1,
    ino: 'PARA01',
    an: 'OPD0001A1234567-001',
    section: '2024/05/02',
    modify_date: '2024-05-02 10:15:00',
    desc: 'Paracetamol 500mg tablet',
    brand: '必理痛',
    ingredients: 'Paracetamol',
    frequency: 'TDS',
    detail: {
      en: aDrugDetail(),
      'zh-Hant': aDrugDetail({ instruction: '每日三次，每次一粒' }),
      'zh-Hans': aDrugDetail({ instruction: '每日三次，每次一粒' }),
    },
    ...overrides,
  };
}

/**
 * Id 1 is the profile_id that the other factories use by default, so records made without
 * overrides belong to this profile.
 */
export function aProfile(overrides: Partial<ProfileRecord> = {}): ProfileRecord {
  return { id: 1, name: 'Me', ...overrides };
}

export function anAdmission(overrides: Partial<AdmissionRecord> = {}): AdmissionRecord {
  return {
    id: 1,
    profile_id: 1,
    admission_id: 'SOPD240502001',
    ano: 'A1234567',
    patient_name_en: 'CHAN, TAI MAN',
    patient_name_zh: '陳大文',
    doctor_name_en: 'Dr. Wong Ka Ming',
    doctor_name_zh: '黃家明醫生',
    admission_time: '2024-05-02 09:30:00',
    doctor_id: 'D0042',
    ...overrides,
  };
}

/**
 * The list entries are the admission id with a running suffix; a test that overrides one should
 * keep the other in step.
 */
export function aMedAdmission(overrides: Partial<MedAdmissionRecord> = {}): MedAdmissionRecord {
  return {
    id: 1,
    profile_id: 1,
    admission_id: 'A1234567',
    list: ['A1234567-001', 'A1234567-002'],
    ...overrides,
  };
}

export function aStatusRecord(overrides: Partial<StatusRecord> = {}): StatusRecord {
  return {
    id: 1,
    profile_id: 1,
    is_mylist: true,
    admission_id: 'A1234567',
    default_account: 'chan.tai.man',
    passcode: 'PC7Q2M',
    ...overrides,
  };
}

/**
 * The default account equals that of aStatusRecord, so the two describe the same account unless
 * overridden.
 */
export function aMealOrder(overrides: Partial<MealOrderRecord> = {}): MealOrderRecord {
  return {
    id: 1,
    profile_id: 1,
    patientHash: '9f2c1e7a',
    patient: { Name: 'CHAN TAI MAN', ANO: 'A1234567' },
    admission: { Bed: '7A-12', DefaultAccount: 'chan.tai.man', DischargeDatetime: null },
    instruction: { diet: 'Normal' },
    ...overrides,
  };
}

/** A record slice holding `records` under their ids, its counter just above the highest. */
export function recordSliceOf<T extends { id: number }>(records: T[], autoIncrementId?: number) {
  // Ids become text keys, and a later record with the same id replaces the earlier one.
  const data: Record<string, T> = {};
  for (const record of records) data[record.id] = record;
  // Starting from 0 makes an empty list give 0, so its counter begins at 1; ids 1, 2 and 5 give 6.
  const highest = records.reduce((max, record) => Math.max(max, record.id), 0);
  return { autoIncrementId: autoIncrementId ?? highest + 1, data } satisfies RecordSlice<T>;
}

/** The initial tree with the given slices in place. */
export function aTree(slices: Partial<RootState> = {}): RootState {
  // A given slice replaces the initial one whole. To change one field of a slice, spread the
  // initial slice first, as heavyFamilyTree does with `pref`.
  return { ...makeStore().getState(), ...slices };
}

// A heavy family: what ten relatives with years of prescriptions keep on one phone.

function pseudoRandom(seed: number) {
  // The shift by zero turns the seed into an unsigned 32-bit integer. The state lives in the
  // closure, so each generator runs its own sequence and equal seeds give equal sequences.
  let state = seed >>> 0;
  return () => {
    // The sum wraps at 2^32. The step is odd, so the state passes through all 2^32 values before
    // it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // pass 2^53 and lose them, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 is at least 0 and below 1, so multiplying by a
    // list's length and rounding down gives an index inside that list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Phrases = Record<'en' | 'zh-Hant' | 'zh-Hans', readonly string[]>;

/**
 * The key type takes every field of DrugDetail but the two file lists, so a field added there must
 * get phrases here before this compiles. The order of fields and the number of sentences in a pool
 * both feed into the random draws: changing either changes the generated texts.
 */
const PHRASES: Record<Exclude<keyof DrugDetail, 'attachments' | 'videos'>, Phrases> = {
  instruction: {
    en: [
      'Take one tablet by mouth three times a day after meals.',
      'Swallow whole with a full glass of water; do not crush or chew.',
      'Continue for the number of days written on the label even if you feel better.',
      'If you miss a dose, take it as soon as you remember unless the next dose is due.',
      'Do not take two doses at the same time to make up for a missed one.',
    ],
    'zh-Hant': [
      '每日三次，每次一粒，飯後以水送服。',
      '請整粒吞服，切勿咬碎或咀嚼。',
      '即使病情好轉，亦須按標籤所示日數服完。',
      '如忘記服藥，記起時應盡快補服，但若接近下一次服藥時間則毋須補服。',
      '切勿一次服用雙倍劑量以補回漏服的份量。',
    ],
    'zh-Hans': [
      '每日三次，每次一粒，饭后以水送服。',
      '请整粒吞服，切勿咬碎或咀嚼。',
      '即使病情好转，亦须按标签所示日数服完。',
      '如忘记服药，记起时应尽快补服，但若接近下一次服药时间则毋须补服。',
      '切勿一次服用双倍剂量以补回漏服的份量。',
    ],
  },
  indications: {
    en: [
      'Used to relieve mild to moderate pain such as headache, toothache and period pain.',
      'Helps to lower a high temperature caused by colds and influenza.',
      'Prescribed to control blood pressure and reduce the risk of stroke and heart attack.',
      'Treats infections of the chest, ears, sinuses, throat and urinary tract caused by bacteria.',
      'Reduces the amount of acid made in the stomach and helps ulcers to heal.',
    ],
    'zh-Hant': [
      '用於紓緩輕度至中度痛楚，例如頭痛、牙痛及經痛。',
      '有助退減因傷風及流行性感冒引致的發燒。',
      '用於控制血壓，減低中風及心臟病發的風險。',
      '治療由細菌引致的胸肺、耳、鼻竇、喉嚨及泌尿道感染。',
      '減少胃部分泌的胃酸，幫助潰瘍癒合。',
    ],
    'zh-Hans': [
      '用于纾缓轻度至中度痛楚，例如头痛、牙痛及经痛。',
      '有助退减因伤风及流行性感冒引致的发烧。',
      '用于控制血压，减低中风及心脏病发的风险。',
      '治疗由细菌引致的胸肺、耳、鼻窦、喉咙及泌尿道感染。',
      '减少胃部分泌的胃酸，帮助溃疡愈合。',
    ],
  },
  administration: {
    en: [
      'Can be taken with or without food, but take it at the same time each day.',
      'Shake the bottle well before use and measure the dose with the spoon provided.',
      'Inhale slowly and deeply, then hold your breath for ten seconds.',
      'Dissolve the granules in half a glass of water and drink it straight away.',
      'Apply a thin layer to the affected area and rub in gently.',
    ],
    'zh-Hant': [
      '可與食物同服或空腹服用，但請每日於同一時間服用。',
      '使用前請搖勻，並以附送的量匙量度劑量。',
      '慢慢深深吸入，然後屏息十秒。',
      '把顆粒溶於半杯水中，並立即飲用。',
      '於患處塗上薄薄一層，並輕輕揉勻。',
    ],
    'zh-Hans': [
      '可与食物同服或空腹服用，但请每日于同一时间服用。',
      '使用前请摇匀，并以附送的量匙量度剂量。',
      '慢慢深深吸入，然后屏息十秒。',
      '把颗粒溶于半杯水中，并立即饮用。',
      '于患处涂上薄薄一层，并轻轻揉匀。',
    ],
  },
  warnings: {
    en: [
      'Do not take more than the recommended dose; an overdose can cause serious liver damage.',
      'Tell your doctor if you are pregnant, planning a pregnancy or breastfeeding.',
      'Avoid alcohol while taking this medicine as it may increase drowsiness.',
      'Do not take with other medicines that contain the same active ingredient.',
      'Stop taking and see a doctor at once if you develop a rash or swelling of the face.',
    ],
    'zh-Hant': [
      '切勿超過建議劑量服用，過量可導致嚴重肝臟損害。',
      '如已懷孕、計劃懷孕或正在餵哺母乳，請告知醫生。',
      '服藥期間應避免飲酒，以免加劇睡意。',
      '切勿與含有相同有效成分的其他藥物同時服用。',
      '如出現皮疹或面部腫脹，請立即停藥並求醫。',
    ],
    'zh-Hans': [
      '切勿超过建议剂量服用，过量可导致严重肝脏损害。',
      '如已怀孕、计划怀孕或正在喂哺母乳，请告知医生。',
      '服药期间应避免饮酒，以免加剧睡意。',
      '切勿与含有相同有效成分的其他药物同时服用。',
      '如出现皮疹或面部肿胀，请立即停药并求医。',
    ],
  },
  effects: {
    en: [
      'Common side effects include feeling sick, diarrhoea and headache.',
      'Some people feel dizzy when they stand up; get up slowly.',
      'You may notice a dry mouth or a metallic taste, which usually passes.',
      'Rarely, it can cause muscle pain; tell your doctor if this happens.',
      'Ankle swelling may occur in the first weeks of treatment.',
    ],
    'zh-Hant': [
      '常見副作用包括作嘔、腹瀉及頭痛。',
      '部分人士起身時會感到頭暈，請慢慢站起。',
      '或會感到口乾或口中有金屬味，通常會自行消退。',
      '間中或會引致肌肉疼痛，如出現請告知醫生。',
      '治療初期數星期或會出現足踝腫脹。',
    ],
    'zh-Hans': [
      '常见副作用包括作呕、腹泻及头痛。',
      '部分人士起身时会感到头晕，请慢慢站起。',
      '或会感到口干或口中有金属味，通常会自行消退。',
      '间中或会引致肌肉疼痛，如出现请告知医生。',
      '治疗初期数星期或会出现足踝肿胀。',
    ],
  },
  storage: {
    en: [
      'Store below 25°C in a dry place, away from direct sunlight.',
      'Keep out of the sight and reach of children.',
      'Keep in the original package to protect from moisture.',
      'Once opened, use within four weeks and discard what is left.',
      'Do not store in the bathroom or near a sink.',
    ],
    'zh-Hant': [
      '請存放於攝氏二十五度以下的乾爽地方，避免陽光直接照射。',
      '請放於兒童看不到及接觸不到的地方。',
      '請保存於原有包裝內，以免受潮。',
      '開封後請於四星期內用完，並棄掉剩餘藥物。',
      '切勿存放於浴室或洗手盆附近。',
    ],
    'zh-Hans': [
      '请存放于摄氏二十五度以下的干爽地方，避免阳光直接照射。',
      '请放于儿童看不到及接触不到的地方。',
      '请保存于原有包装内，以免受潮。',
      '开封后请于四星期内用完，并弃掉剩余药物。',
      '切勿存放于浴室或洗手盆附近。',
    ],
  },
};

/**
 * The columns are code, description, brand and ingredients, in the order heavyFamilyTree unpacks
 * them. `as const` keeps the rows as fixed tuples, so the unpacked values are known to be strings
 * and DRUGS[0] is known to exist.
 */
const DRUGS = [
  ['PARA01', 'Paracetamol 500mg tablet', '必理痛', 'Paracetamol'],
  ['AMOX02', 'Amoxicillin 250mg capsule', '安莫西林', 'Amoxicillin trihydrate'],
  ['METF03', 'Metformin 500mg tablet', '甲福明', 'Metformin hydrochloride'],
  ['AMLO04', 'Amlodipine 5mg tablet', '絡活喜', 'Amlodipine besylate'],
  ['ATOR05', 'Atorvastatin 20mg tablet', '立普妥', 'Atorvastatin calcium'],
  ['OMEP06', 'Omeprazole 20mg capsule', '洛賽克', 'Omeprazole'],
  ['LOSA07', 'Losartan 50mg tablet', '科素亞', 'Losartan potassium'],
  ['SALB08', 'Salbutamol 100mcg inhaler', '喘樂寧', 'Salbutamol sulfate'],
  ['PRED09', 'Prednisolone 5mg tablet', '強的松龍', 'Prednisolone'],
  ['CETI10', 'Cetirizine 10mg tablet', '仙特明', 'Cetirizine hydrochloride'],
] as const;

const FREQUENCIES = ['TDS', 'BD', 'DAILY', 'QID', 'NOCTE', 'Q4H PRN'];
/**
 * The length of this list sets the number of profiles in the heavy tree, and the order sets their
 * ids: 'Me' is 1 and 'Kit' is 10.
 */
const NAMES = ['Me', 'Mum', 'Dad', 'Grandma', 'Grandpa', 'Wing', 'Ka-Yan', 'Ming', 'Auntie', 'Kit'];

/** About `length` characters of sentences drawn from `pool`. */
function paragraph(pool: readonly string[], length: number, random: () => number) {
  let text = '';
  // Whole sentences are added until the length is reached, so the text may run over by part of the
  // last one, and sentences can repeat. The pool needs at least one sentence that is not empty, or
  // the text would never grow and the loop never end.
  while (text.length < length) text += pool[Math.floor(random() * pool.length)] ?? '';
  return text;
}

/**
 * Draws from the caller's generator, first for the texts in the field order of PHRASES and last
 * for the video. That order must stay fixed for the tree to come out the same.
 */
function heavyDetail(lang: keyof Phrases, ino: string, random: () => number): DrugDetail {
  const chinese = lang !== 'en';
  // The Chinese sentences in PHRASES are far shorter than the English ones, so the lower target
  // still takes several of them.
  const length = chinese ? 160 : 360;
  // Object.fromEntries loses the field names from the type. The cast restores them, and it holds
  // because the type of PHRASES demands each text field.
  const texts = Object.fromEntries(
    Object.entries(PHRASES).map(([field, phrases]) => [
      field,
      paragraph(phrases[lang], length, random),
    ]),
  ) as Omit<DrugDetail, 'attachments' | 'videos'>;
  // Both Chinese scripts share one suffix, so their details name the same files.
  const suffix = chinese ? 'zh' : 'en';
  return {
    ...texts,
    attachments: [`${ino}_leaflet_${suffix}.pdf`, `${ino}_patient_info_${suffix}.pdf`],
    videos: random() < 0.5 ? [`${ino}_how_to_take_${suffix}.mp4`] : [],
  };
}

/**
 * The arguments are all plain strings, so the compiler cannot catch a swap: English, then
 * traditional, then simplified.
 */
const languageText = (english: string, traditional: string, simplified: string): LanguageText => ({
  english,
  traditional_chinese: traditional,
  simplified_chinese: simplified,
});

function filledRfidConfiguration(): RfidConfiguration {
  // One object serves all seven templates. It is new on each call, but a change made in place
  // through one key shows under the other six.
  const message = languageText(
    'Your family member is now in the operating theatre. We will update this page as treatment progresses.',
    '您的家人現正在手術室接受治療，我們會隨治療進度更新此頁。',
    '您的家人现正在手术室接受治疗，我们会随治疗进度更新此页。',
  );
  // Only `template` is replaced; the remaining settings are the app's defaults.
  return {
    ...defaultRfidConfiguration,
    template: {
      confirmation_agreement_message: message,
      confirmation_message: message,
      confirmation_title_message: message,
      progress_content_message: message,
      progress_title_message: message,
      scan_instruction_message: message,
      share_message: message,
    },
  };
}

/**
 * Ten profiles, 300 drug records with trilingual detail, 50 prescriptions and 20 treatment-status
 * records, built the same way on every call.
 */
export function heavyFamilyTree(): RootState {
  // The fixed seed makes the texts repeatable. All 300 records draw from this one generator in
  // turn, so an extra draw anywhere shifts everything generated after it.
  const random = pseudoRandom(20240502);
  // Every third profile from the first has a filled form (ids 1, 4, 7 and 10) and every fourth a
  // ticket (ids 1, 5 and 9, numbered W100, W104 and W108). The others carry empty objects, so both
  // states occur in one tree.
  const profiles = NAMES.map((name, index) =>
    aProfile({
      id: index + 1,
      name,
      emcForm:
        index % 3 === 0
          ? {
              eFirstName: 'Tai Man',
              eLastName: 'Chan',
              cName: '陳大文',
              sexIndex: 0,
              phone: '91234567',
              email: 'taiman@example.com',
              address: 'Flat 12B, 8 Harbour Road, Wan Chai',
              idTypeIndex: 0,
              hkidFirst: '',
              hkidLast: '',
              passport: '',
            }
          : {},
      emcTicket: index % 4 === 0 ? { number: `W${100 + index}`, date: '2024-05-02 08:41:12' } : {},
    }),
  );

  const drugs: DrugRecord[] = [];
  for (let id = 1; id <= 300; id++) {
    // The remainder is always a valid index, so the fallback only satisfies the type checker. Id 1
    // takes the second row, AMOX02, and id 10 wraps round to the first.
    const [ino, desc, brand, ingredients] = DRUGS[id % DRUGS.length] ?? DRUGS[0];
    // Runs from 01 to 28, which is a valid day in any month: id 27 gives 28 and id 28 gives 01.
    const day = String(1 + (id % 28)).padStart(2, '0');
    // Fields vary by remainders of the id, so a record can be worked out from its number. Ids ten
    // apart share both profile and drug: profile 1 gets ids 1, 11, 21 and so on, 30 records, all
    // AMOX02. Every eleventh record has a `deleted_at`, 27 in all, while `permanent_deleted_at`
    // stays empty throughout.
    drugs.push({
      id,
      profile_id: ((id - 1) % profiles.length) + 1,
      ino,
      imgUrls: Array.from(
        { length: 1 + (id % 3) },
        (_, n) =>
          `https://firebasestorage.googleapis.com/v0/b/orlenvale-halvecare.appspot.com/o/drugs%2F${ino}_${n + 1}.jpg?alt=media&token=3f1c9a2e-5b7d-4e8a-9c0f-${String(id).padStart(12, '0')}`,
      ),
      section: `2024/${String(1 + (id % 12)).padStart(2, '0')}/${day}`,
      modify_date: `2024-04-${day} 16:20:05`,
      an: `OPD${String(1000 + id)}A${String(1234567 + id)}-00${id % 9}`,
      brand,
      desc,
      ingredients,
      prn: id % 7 === 0,
      remarks: id % 5 === 0 ? 'May cause drowsiness. 可能引致睡意。' : '',
      frequency: FREQUENCIES[id % FREQUENCIES.length] ?? 'TDS',
      alarm: id % 4 === 0 ? 'Start Date : 2024-05-02 | Every 1 Day | 08:00, 14:00, 20:00' : '',
      deleted_at: id % 11 === 0 ? '2024-05-10 09:00:00' : '',
      permanent_deleted_at: '',
      detail: {
        en: heavyDetail('en', ino, random),
        'zh-Hant': heavyDetail('zh-Hant', ino, random),
        'zh-Hans': heavyDetail('zh-Hans', ino, random),
      },
    });
  }

  // Five prescriptions for each profile. The six list entries repeat the admission id with
  // suffixes 001 to 006, the same form aMedAdmission uses.
  const prescriptions = Array.from({ length: 50 }, (_, index) =>
    aMedAdmission({
      id: index + 1,
      profile_id: (index % profiles.length) + 1,
      admission_id: `A${2345678 + index}`,
      list: Array.from({ length: 6 }, (_, n) => `A${2345678 + index}-00${n + 1}`),
    }),
  );
  // Two records for each profile. Here profile_id is text, where the other records hold a number,
  // so code that matches records to profiles meets both forms. The passcode is the index times
  // 7919 in base 36: index 0 gives PC0 and index 1 gives PC63Z.
  const statuses = Array.from({ length: 20 }, (_, index) =>
    aStatusRecord({
      id: index + 1,
      profile_id: String((index % profiles.length) + 1),
      is_mylist: index % 2 === 0,
      admission_id: `A${3456789 + index}`,
      passcode: `PC${(index * 7919).toString(36).toUpperCase()}`,
    }),
  );

  // Supplies the slices not set below and the preferences that are not overridden.
  const initial = aTree();
  // recordSliceOf sets the counters just past the data, for example 301 for drugs and 11 for
  // profiles, so a record added later does not overwrite one of these. Admissions exist only for
  // profiles 2 and 5, and a meal order only for profile 3.
  return {
    ...initial,
    pref: {
      ...initial.pref,
      lang: 'en',
      fcmToken: 'device-token-for-tests',
      rfidConfiguration: filledRfidConfiguration(),
    },
    profile: recordSliceOf(profiles),
    drug: recordSliceOf(drugs),
    medAdmission: recordSliceOf(prescriptions),
    status: recordSliceOf(statuses),
    admission: recordSliceOf([
      anAdmission({ id: 1, profile_id: 2 }),
      anAdmission({ id: 2, profile_id: 5 }),
    ]),
    mealOrder: recordSliceOf([aMealOrder({ id: 1, profile_id: 3 })]),
  };
}

/** One profile and ten drug records of the same kind as the heavy family's: the light tree. */
export function oneProfileTree(): RootState {
  const heavy = heavyFamilyTree();
  // Object.values lists whole-number keys in ascending order, so these are ids 1, 11, 21 up to 91.
  // Renumbering them 1 to 10 closes the gaps and brings the slice's counter to 11. The former id
  // 11, now 2, is the one with a `deleted_at`.
  const drugs = Object.values(heavy.drug.data)
    .filter(record => record.profile_id === 1)
    .slice(0, 10)
    .map((record, index) => ({ ...record, id: index + 1 }));
  // Preferences come from the heavy tree, filled templates included, so the two trees differ in
  // their records and not in settings. Slices not named here keep their initial state.
  return {
    ...aTree(),
    pref: heavy.pref,
    profile: recordSliceOf([heavy.profile.data[1] ?? aProfile()]),
    drug: recordSliceOf(drugs),
  };
}
