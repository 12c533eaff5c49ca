import { AppState, type AppStateStatus } from 'react-native';

// Read once, when the app's code loads: react-native loads the module on first use.
const appState = AppState;

// Whether a player can see the app: on a phone while it is in the foreground, in a browser while
// its page is shown (react-native-web's AppState follows the page's visibilityState).
export function appIsSeen(state: AppStateStatus | unknown = appState.currentState): boolean {
  return state !== 'background';
}

// Calls `onChange` with each change between seen and unseen; gives back the unsubscribe.
export function watchAppSeen(onChange: (seen: boolean) => void): () => void {
  let seen = appIsSeen();
  const subscription = appState.addEventListener('change', (state) => {
    const now = appIsSeen(state);
    if (now === seen) return;
    seen = now;
    onChange(now);
  });
  return () => subscription?.remove();
}
