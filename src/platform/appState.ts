import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;

export interface AppStateService {
  current(): AppStateName;
  onChange(listener: (state: AppStateName) => void): () => void;
}

/** Foreground / background changes; react-native-web maps them to the page's visibility. */
export const appState = {
  // Before the first report the state may be unknown: the app is then taken to be on screen.
  current: () =>
    typeof AppState.currentState === 'string' && AppState.currentState !== 'unknown'
      ? (AppState.currentState as AppStateName)
      : 'active',
  onChange: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
} satisfies AppStateService;
