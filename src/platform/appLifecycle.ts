import { AppState } from 'react-native';

/** Calls `listener` whenever the app leaves the foreground; returns the unsubscribe function. */
export function onAppBackground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', state => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
}
