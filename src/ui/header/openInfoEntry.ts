// Runs the information menu's entries: pages inside the app, addresses handed to the system.
import { pickLangText, type LangCode } from '@/i18n/i18n';
import { readRecord, readText } from '@/lib/read';
import { openURL } from '@/platform/linking';
import { apiGet } from '@/services/api';
import { serviceConfig } from '@/services/config';
import { rfidGuidePath } from '@/services/paths';
import { openRoute } from '@/ui/navigation/navigationRef';
import { infoAction, type InfoMenuKey } from './infoMenu';

// The outside app that opens an address reports nothing back to us.
function handToSystem(url: string): void {
  openURL(url).catch(() => undefined);
}

async function openConsultationSessions(): Promise<void> {
  const reply = await apiGet('/api/consultation-sessions-url');
  const url = reply.ok ? readText(reply.data.url) : undefined;
  if (url !== undefined) handToSystem(url);
}

/** The treatment-status guide of `kind` in `lang`, from the hospital's configuration. */
export async function openStatusUserGuide(
  kind: 'user_guide' | 'video_guide',
  lang: LangCode,
): Promise<void> {
  // Loaded here, not at the top, so the database SDK stays out of the first screen's bundle.
  const { firebaseValueOnce } = await import('@/services/realtime');
  const record = readRecord(await firebaseValueOnce(rfidGuidePath(kind)));
  if (record) handToSystem(pickLangText(record, lang));
}

/** Does what choosing `key` (shown as `title`) asks. Failures end quietly. */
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
      openStatusUserGuide(action.guide, lang).catch(() => undefined);
      return;
    case 'none':
      return;
  }
}
