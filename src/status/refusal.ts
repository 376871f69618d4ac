import type { TextFunction } from '@/i18n/i18n';
import { sAlert } from '@/services/sAlert';
import type { AppThunk } from '@/state/store';
import type { PrefState } from '@/state/types';
import type { RefusalText } from './passcode';

/** Tells the user why the server said no; shown as plain text, whatever the server sent. */
export function showRefusal(t: TextFunction, shown: RefusalText | null): void {
  if (shown === null) return;
  sAlert('key' in shown ? t(shown.key) : shown.text);
}

/** The preferences as they are now, for a callback that runs long after the render it came from. */
export const currentPref = (): AppThunk<PrefState> => (_dispatch, getState) => getState().pref;
