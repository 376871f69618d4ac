import { showAlert } from '@/platform/alert';
import { appPlatform, type AppPlatform } from '@/platform/platform';

/** Where a one-line notice goes: the title on iOS, the body under an empty title on Android. */
export function sAlertTexts(
  message: string,
  platform: AppPlatform,
): [title: string, body?: string] {
  return platform === 'ios' ? [message] : ['', message];
}

/** A one-line notice with the platform's single default button. */
export function sAlert(message: string, platform: AppPlatform = appPlatform): void {
  const [title, body] = sAlertTexts(message, platform);
  showAlert(title, body);
}
