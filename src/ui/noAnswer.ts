import { t } from '@/i18n/i18n';
import { showAlert } from '@/platform/alert';

/**
 * Tells the user that a request they waited for got no usable answer (no connection, no reply in
 * time, a reply that is not the hospital's), and offers to send it again. Cancel leaves things
 * as they are.
 */
export function tellNoAnswer(tryAgain: () => void, cancel?: () => void): void {
  showAlert(t('failure.noAnswer'), t('failure.hint'), [
    { text: t('general.cancel'), style: 'cancel', ...(cancel ? { onPress: cancel } : {}) },
    { text: t('failure.retry'), onPress: tryAgain },
  ]);
}
