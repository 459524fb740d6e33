import { AppState, type AppStateStatus } from 'react-native';

function isForeground(status: AppStateStatus): boolean {
  return status === 'active';
}

/** True while the app is in the foreground. */
export function isAppForeground(): boolean {
  return isForeground(AppState.currentState);
}

/** Tells `listener` each time the app comes to the foreground (true) or leaves it (false). */
export function subscribeAppForeground(listener: (foreground: boolean) => void): () => void {
  let last = isAppForeground();
  const subscription = AppState.addEventListener('change', (status) => {
    const now = isForeground(status);
    if (now === last) return;
    last = now;
    listener(now);
  });
  return () => subscription.remove();
}
