import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;

export interface AppStateService {
  current(): AppStateName;
  onChange(listener: (state: AppStateName) => void): () => void;
}

/** Foreground / background changes; react-native-web maps them to the page's visibility. */
export const appState = {
  current: () => (AppState.currentState ?? 'active') as AppStateName,
  onChange: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
} satisfies AppStateService;
