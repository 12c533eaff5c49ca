import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

// React Native's test AppState answers nothing; this one keeps a state and tells its listeners
// when a test moves the app to the background and back, as the platform does.
export function fakeAppState(initial: AppStateStatus = 'active') {
  let state = initial;
  const listeners = new Set<(next: AppStateStatus) => void>();
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => state });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  return {
    listeners: () => listeners.size,
    async set(next: AppStateStatus): Promise<void> {
      state = next;
      await act(async () => {
        for (const listener of [...listeners]) listener(next);
      });
    },
  };
}
