import { t } from '@/i18n/i18n';
import { showAlert } from '@/platform/alert';

/** The one notice of a run whose changes the storage will not take. */
export function showStorageNotice(): void {
  showAlert(t('storage.notSavedTitle'), t('storage.notSavedMessage'));
}

/** Another tab of the browser saves the app's data: this one keeps its changes until its turn. */
export function showOtherTabNotice(): void {
  showAlert(t('storage.otherTabTitle'), t('storage.otherTabMessage'));
}
