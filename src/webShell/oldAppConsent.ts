// The native shell hands an earlier app's data over when it has found it; the web shell takes it
// from the address, which any link can hold. So before it replaces what the user keeps, the user
// says whether it may.
import { t } from '@/i18n/i18n';
import { showAlert } from '@/platform/alert';

/** Settles with the user's answer: true to replace the records with the earlier app's data. */
export function confirmOldAppImport(): Promise<boolean> {
  return new Promise(resolve => {
    showAlert(t('storage.replaceRecordsTitle'), t('storage.replaceRecordsMessage'), [
      { text: t('general.cancel'), style: 'cancel', onPress: () => resolve(false) },
      { text: t('storage.replaceRecords'), style: 'destructive', onPress: () => resolve(true) },
    ]);
  });
}
