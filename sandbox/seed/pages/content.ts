// The sandbox hospital's information pages: fictional Orlenvale Hospital content in the app's three
// languages. Bodies are HTML; "{{sandboxUrl}}" becomes the address the request came to, "{{lang}}"
// the page's language code. Every page carries links of each kind a web view must sort out.

export type PageLang = 'en' | 'zh-Hant' | 'zh-Hans';

/**
 * One language's version of a page, as `page` and `guide` produce it. Nothing in this module
 * serves it; the placeholders are still in the text at this point.
 */
export interface PageText {
  title: string;
  /**
   * An HTML fragment without a surrounding document, ending in the link list of its language.
   * Whoever sends it has to fill in the placeholders first, or the web and leaflet links will not
   * resolve.
   */
  body: string;
}

/**
 * Being a full record over `PageLang`, this makes a page that lacks one of the three languages a
 * compile error, so a lookup by language needs no fallback.
 */
export type PageContent = Record<PageLang, PageText>;

/**
 * Used by the link list and again by the contact page, both as link target and as visible text, so
 * one change here reaches every place.
 */
const PHONE = '+85200001234';
const MAIL = 'enquiry@orlenvale.example';

/**
 * Gives one link of each of four schemes: an ordinary web page, `tel:`, `mailto:` and `blob:`. Two
 * kinds of substitution meet here: `${...}` is resolved as the module loads, while the
 * double-brace placeholders pass through as literal text, because the address and language are
 * known only when a page is requested.
 */
const linkRow = (label: { web: string; call: string; mail: string; blob: string }) =>
  `<ul class="links">` +
  `<li><a href="{{sandboxUrl}}/webview/contact-us?lang={{lang}}">${label.web}</a></li>` +
  `<li><a href="tel:${PHONE}">${label.call}</a></li>` +
  `<li><a href="mailto:${MAIL}">${label.mail}</a></li>` +
  `<li><a href="blob:{{sandboxUrl}}/sandbox-leaflet">${label.blob}</a></li>` +
  `</ul>`;

/**
 * Built once and shared by every page and guide of a language. It must stay above `webviewPages`
 * and `guidePages`: their entries are built while the module loads, and reading this constant
 * before its own line has run would throw.
 */
const LINKS: Record<PageLang, string> = {
  en: linkRow({
    web: 'Contact us (web page)',
    call: 'Call the hospital',
    mail: 'Write to us',
    blob: 'Download the leaflet',
  }),
  'zh-Hant': linkRow({
    web: '聯絡我們（網頁）',
    call: '致電醫院',
    mail: '電郵聯絡',
    blob: '下載單張',
  }),
  'zh-Hans': linkRow({
    web: '联络我们（网页）',
    call: '致电医院',
    mail: '电邮联络',
    blob: '下载单张',
  }),
};

/** A page whose body is one paragraph or more, followed by the common links. */
function page(texts: Record<PageLang, [title: string, ...paragraphs: string[]]>): PageContent {
  // Builds one language and is called once for each. It takes the language as a key, so the texts
  // and the link list come from the same one and cannot be mixed up.
  const build = (lang: PageLang): PageText => {
    // The first entry is the title and all others are paragraphs. The tuple type insists on the
    // title but not on a paragraph; a title alone would give a body of just the links.
    const [title, ...paragraphs] = texts[lang];
    // Paragraphs are inserted as HTML, not escaped, and the location page depends on that for its
    // map links. A literal `<` or `&` in a text must therefore be written as an entity. For
    // 'disclaimer' in English the result is the title 'Disclaimer' and a body of one `<p>`
    // followed by the link list. Joining with an empty string keeps commas from appearing between
    // paragraphs.
    return { title, body: paragraphs.map(p => `<p>${p}</p>`).join('') + LINKS[lang] };
  };
  // The languages are written out instead of looped over, which lets the compiler confirm that
  // each one is there. A new member of `PageLang` would raise an error here until it is added.
  return { en: build('en'), 'zh-Hant': build('zh-Hant'), 'zh-Hans': build('zh-Hans') };
}

/** The pages under "/webview/<name>". */
export const webviewPages: Record<string, PageContent> = {
  'bus-schedule': page({
    en: [
      'Shuttle Bus Schedule',
      'The free shuttle bus runs between Orlenvale Station (Exit B) and the hospital’s main entrance every 15 minutes from 07:00 to 21:00, and every 30 minutes from 21:00 to 23:00.',
      'Sundays and public holidays: every 20 minutes from 08:00 to 20:00.',
    ],
    'zh-Hant': [
      '穿梭巴士時間表',
      '免費穿梭巴士來往奧倫谷站（B 出口）及醫院正門，07:00 至 21:00 每 15 分鐘一班，21:00 至 23:00 每 30 分鐘一班。',
      '星期日及公眾假期：08:00 至 20:00 每 20 分鐘一班。',
    ],
    'zh-Hans': [
      '穿梭巴士时间表',
      '免费穿梭巴士来往奥伦谷站（B 出口）及医院正门，07:00 至 21:00 每 15 分钟一班，21:00 至 23:00 每 30 分钟一班。',
      '星期日及公众假期：08:00 至 20:00 每 20 分钟一班。',
    ],
  }),
  'contact-us': page({
    en: [
      'Contact Us',
      `Orlenvale Hospital, 8 Orlenvale Road. Enquiries: <a href="tel:${PHONE}">${PHONE}</a>, <a href="mailto:${MAIL}">${MAIL}</a>.`,
      `Send us a text message: <a href="sms:${PHONE}">${PHONE}</a>.`,
    ],
    'zh-Hant': [
      '聯絡我們',
      `奧倫谷醫院，奧倫谷道 8 號。查詢：<a href="tel:${PHONE}">${PHONE}</a>、<a href="mailto:${MAIL}">${MAIL}</a>。`,
      `以短訊聯絡我們：<a href="sms:${PHONE}">${PHONE}</a>。`,
    ],
    'zh-Hans': [
      '联络我们',
      `奥伦谷医院，奥伦谷道 8 号。查询：<a href="tel:${PHONE}">${PHONE}</a>、<a href="mailto:${MAIL}">${MAIL}</a>。`,
      `以短信联络我们：<a href="sms:${PHONE}">${PHONE}</a>。`,
    ],
  }),
  'med-team': page({
    en: [
      'Medical Team',
      'Our doctors, nurses and pharmacists work in teams by specialty. (Sandbox demo: the names are fictional.)',
      'Dr. A. Brightwater, Internal Medicine · Dr. L. Fenwick, Surgery · Dr. M. Holt, Paediatrics.',
    ],
    'zh-Hant': [
      '醫療團隊',
      '本院醫生、護士及藥劑師按專科組成團隊。（沙盒示範：名字均屬虛構。）',
      '白溪醫生（內科）．芬域醫生（外科）．霍爾醫生（兒科）。',
    ],
    'zh-Hans': [
      '医疗团队',
      '本院医生、护士及药剂师按专科组成团队。（沙盒示范：名字均属虚构。）',
      '白溪医生（内科）．芬域医生（外科）．霍尔医生（儿科）。',
    ],
  }),
  'medication-tips': page({
    en: [
      'Tips in Drug Use',
      'Take your medicine at the times on the label, and finish the course unless your doctor says otherwise.',
      'Keep medicines away from heat, light and children. Ask our pharmacists if anything is unclear.',
    ],
    'zh-Hant': [
      '用藥小貼士',
      '請按藥袋標示的時間服藥，除醫生另有指示外，須完成整個療程。',
      '藥物應避免高溫、光照，並放在兒童接觸不到的地方。如有疑問，請向本院藥劑師查詢。',
    ],
    'zh-Hans': [
      '用药小贴士',
      '请按药袋标示的时间服药，除医生另有指示外，须完成整个疗程。',
      '药物应避免高温、光照，并放在儿童接触不到的地方。如有疑问，请向本院药剂师查询。',
    ],
  }),
  location: page({
    en: [
      'Location',
      'Orlenvale Hospital, 8 Orlenvale Road, five minutes’ walk from Orlenvale Station.',
      '<a href="maps:?q=Orlenvale+Hospital">Open in Maps</a> · <a href="geo:22.3000,114.1700">Show on the map</a>',
    ],
    'zh-Hant': [
      '位置',
      '奧倫谷醫院位於奧倫谷道 8 號，由奧倫谷站步行約五分鐘。',
      '<a href="maps:?q=Orlenvale+Hospital">以地圖開啟</a>．<a href="geo:22.3000,114.1700">在地圖上顯示</a>',
    ],
    'zh-Hans': [
      '位置',
      '奥伦谷医院位于奥伦谷道 8 号，由奥伦谷站步行约五分钟。',
      '<a href="maps:?q=Orlenvale+Hospital">以地图开启</a>．<a href="geo:22.3000,114.1700">在地图上显示</a>',
    ],
  }),
  copyright: page({
    en: [
      'Copyright and Intellectual Properties',
      'The texts, pictures and marks of this app belong to Orlenvale Hospital unless stated otherwise. They may not be copied without written permission.',
    ],
    'zh-Hant': [
      '版權及知識產權',
      '除另有註明外，本應用程式的文字、圖片及標誌均屬奧倫谷醫院所有，未經書面許可不得複製。',
    ],
    'zh-Hans': [
      '版权及知识产权',
      '除另有注明外，本应用程序的文字、图片及标志均属奥伦谷医院所有，未经书面许可不得复制。',
    ],
  }),
  disclaimer: page({
    en: [
      'Disclaimer',
      'The information in this app is general and does not replace the advice of a doctor. Queue times are estimates.',
    ],
    'zh-Hant': ['免責聲明', '本應用程式的資料只供一般參考，不能代替醫生的意見。輪候時間只屬估計。'],
    'zh-Hans': ['免责声明', '本应用程序的资料只供一般参考，不能代替医生的意见。轮候时间只属估计。'],
  }),
  privacy: page({
    en: [
      'Privacy Policy',
      'The app keeps your records on your phone. The hospital receives only what you send: your notification choices, your registration and the codes you scan.',
    ],
    'zh-Hant': [
      '私隱政策',
      '本應用程式把你的紀錄存於手機內。醫院只會收到你傳送的資料：通知設定、登記資料及你掃描的編碼。',
    ],
    'zh-Hans': [
      '隐私政策',
      '本应用程序把你的记录存于手机内。医院只会收到你传送的资料：通知设定、登记资料及你扫描的编码。',
    ],
  }),
  'terms-of-use': page({
    en: [
      'Terms of Use',
      'By using this app you agree to use it for your own care or the care of your family, and to give true particulars when you register.',
      'Orlenvale Hospital may change these terms; the current version is shown here.',
    ],
    'zh-Hant': [
      '使用條款',
      '使用本應用程式，即表示你同意只為自己或家人的護理而使用，並於登記時提供真實資料。',
      '奧倫谷醫院可修改本條款，現行版本載於此頁。',
    ],
    'zh-Hans': [
      '使用条款',
      '使用本应用程序，即表示你同意只为自己或家人的护理而使用，并于登记时提供真实资料。',
      '奥伦谷医院可修改本条款，现行版本载于此页。',
    ],
  }),
  'emc-consent': page({
    en: [
      'Consent for Online Registration',
      'I agree that Orlenvale Hospital uses the particulars I enter to register me at the Emergency Medicine Centre and to contact me about this visit.',
    ],
    'zh-Hant': [
      '網上登記同意書',
      '本人同意奧倫谷醫院使用本人輸入的資料，為本人辦理急症門診中心登記，並就是次求診與本人聯絡。',
    ],
    'zh-Hans': [
      '网上登记同意书',
      '本人同意奥伦谷医院使用本人输入的资料，为本人办理急症门诊中心登记，并就是次求诊与本人联络。',
    ],
  }),
  'popup-announcement': page({
    en: [
      'Announcement',
      'The outpatient pharmacy moves to the ground floor of Block B from next Monday. (Sandbox demo announcement.)',
    ],
    'zh-Hant': ['公告', '門診藥房將於下星期一起遷往 B 座地下。（沙盒示範公告）'],
    'zh-Hans': ['公告', '门诊药房将于下星期一起迁往 B 座地下。（沙盒示范公告）'],
  }),
};

/**
 * The counterpart of `page` for instructions: titles come as separate arguments and the steps as
 * one list per language. The titles are all strings in a fixed order, English, Traditional,
 * Simplified, so swapping two of them would compile without complaint. As an arrow function held
 * in a constant it has to be defined before `guidePages` calls it, whereas `page` is a declaration
 * and is hoisted.
 */
const guide = (
  en: string,
  zhHant: string,
  zhHans: string,
  steps: Record<PageLang, string[]>,
): PageContent => {
  // Steps go into an ordered list, so the browser supplies the numbers and the texts carry none:
  // the three English steps of 'emc-user-guide' become three `<li>` items shown as 1 to 3. Step
  // texts are treated as HTML, just like the paragraphs of `page`, and the same link list follows.
  const build = (lang: PageLang, title: string): PageText => ({
    title,
    body: `<ol>${steps[lang].map(step => `<li>${step}</li>`).join('')}</ol>` + LINKS[lang],
  });
  // Each title is paired with its language code here, the one place where the order of the
  // arguments matters. The number of steps may differ between languages, as nothing compares the
  // lists.
  return {
    en: build('en', en),
    'zh-Hant': build('zh-Hant', zhHant),
    'zh-Hans': build('zh-Hans', zhHans),
  };
};

/** The user guides under "/api/<name>", opened in the phone's browser. */
export const guidePages: Record<string, PageContent> = {
  'emc-user-guide': guide('EMC User Guide', '急症門診中心使用指南', '急症门诊中心使用指南', {
    en: [
      'Answer the symptom questions.',
      'Fill in the registration form.',
      'Follow the live queue.',
    ],
    'zh-Hant': ['回答症狀問題。', '填寫登記表格。', '查看即時輪候情況。'],
    'zh-Hans': ['回答症状问题。', '填写登记表格。', '查看实时轮候情况。'],
  }),
  'med-user-guide': guide(
    'Pillvue Video User Guide',
    'Pillvue 影片使用指南',
    'Pillvue 影片使用指南',
    {
      en: ['Watch: scanning a drug label.', 'Watch: setting a dose alarm.'],
      'zh-Hant': ['影片：掃描藥物標籤。', '影片：設定服藥提示。'],
      'zh-Hans': ['影片：扫描药物标签。', '影片：设定服药提示。'],
    },
  ),
  'med-user-guide-text': guide('Pillvue User Guide', 'Pillvue 使用指南', 'Pillvue 使用指南', {
    en: [
      'Scan the 2D code on the drug label.',
      'Open a drug to read about it.',
      'Set alarms for your doses.',
    ],
    'zh-Hant': ['掃描藥物標籤上的二維碼。', '開啟藥物查看資料。', '為每次服藥設定提示。'],
    'zh-Hans': ['扫描药物标签上的二维码。', '开启药物查看资料。', '为每次服药设定提示。'],
  }),
  'speci-user-guide': guide(
    'Specialties Video User Guide',
    '專科門診影片使用指南',
    '专科门诊影片使用指南',
    {
      en: ['Watch: scanning a clinic ticket.', 'Watch: following the room queue.'],
      'zh-Hant': ['影片：掃描專科門診籌號。', '影片：查看診症室輪候情況。'],
      'zh-Hans': ['影片：扫描专科门诊筹号。', '影片：查看诊症室轮候情况。'],
    },
  ),
};
