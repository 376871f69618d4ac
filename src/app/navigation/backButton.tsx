import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TextFunction } from '@/i18n/i18n';

/** The main stack's back button: the phones' own, titled "Back" in the current language. */
export function backButtonOptions(t: TextFunction): NativeStackNavigationOptions {
  return { headerBackTitle: t('general.back') };
}
