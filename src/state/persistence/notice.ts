import { t } from '@/i18n/i18n';
import { showAlert } from '@/platform/alert';

/** The one notice of a run whose changes the storage will not take. */
export function showStorageNotice(): void {
  showAlert(t('storage.notSavedTitle'), t('storage.notSavedMessage'));
}
