// Runs the information menu's entries: pages inside the app, addresses handed to the system.
import { pickLangText, t, type LangCode } from '@/i18n/i18n';
import { readRecord, readText } from '@/lib/read';
import { openURL } from '@/platform/linking';
import { apiGet } from '@/services/api';
import { serviceConfig } from '@/services/config';
import { rfidGuidePath } from '@/services/paths';
import { sAlert } from '@/services/sAlert';
import { tellNoAnswer } from '@/ui/noAnswer';
import { whileWaiting } from '@/ui/waiting';
import { openRoute } from '@/ui/navigation/navigationRef';
import { infoAction, type InfoMenuKey } from './infoMenu';

// The outside app that opens an address reports nothing back to us.
function handToSystem(url: string): void {
  openURL(url).catch(() => undefined);
}

// The user tapped an entry and waits for something to open: an answer without an address says
// the page is not ready, and no answer at all offers to ask again.
const notReady = () => sAlert(t('general.unableToOpenUrl'));

async function openConsultationSessions(): Promise<void> {
  const reply = await whileWaiting(() => apiGet('/api/consultation-sessions-url'));
  if (!reply.ok && reply.problem !== 'refused') {
    tellNoAnswer(() => void openConsultationSessions());
    return;
  }
  const url = reply.ok ? readText(reply.data.url) : undefined;
  if (url !== undefined && url !== '') handToSystem(url);
  else notReady();
}

/** The treatment-status guide of `kind` in `lang`, from the hospital's configuration. */
export async function openStatusUserGuide(
  kind: 'user_guide' | 'video_guide',
  lang: LangCode,
): Promise<void> {
  let value: unknown;
  try {
    value = await whileWaiting(async () => {
      // Loaded here, not at the top, so the database SDK stays out of the first screen's bundle.
      const { firebaseValueOnce } = await import('@/services/realtime');
      return firebaseValueOnce(rfidGuidePath(kind));
    });
  } catch {
    tellNoAnswer(() => void openStatusUserGuide(kind, lang));
    return;
  }
  const record = readRecord(value);
  const url = record ? pickLangText(record, lang) : '';
  if (url !== '') handToSystem(url);
  else notReady();
}

/** Does what choosing `key` (shown as `title`) asks. */
export function openInfoEntry(key: InfoMenuKey, title: string, lang: LangCode): void {
  const action = infoAction(key, lang, serviceConfig);
  switch (action.kind) {
    case 'webView':
      openRoute('AppWebView', { title, uri: action.uri });
      return;
    case 'openUrl':
      handToSystem(action.url);
      return;
    case 'consultation':
      void openConsultationSessions();
      return;
    case 'statusGuide':
      void openStatusUserGuide(action.guide, lang);
      return;
    case 'none':
      return;
  }
}
