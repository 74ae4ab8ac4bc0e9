import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/**
 * Keeps the app-state listeners that are still subscribed, so a test can report a
 * change to all of them, as the platform does. Call at the top of a test file.
 */
export function watchAppState(): { change(...states: AppStateStatus[]): void; listenerCount(): number } {
  const live = new Set<Listener>();
  beforeEach(() => {
    live.clear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') live.add(listener as Listener);
      return { remove: () => live.delete(listener as Listener) };
    });
  });
  afterEach(() => jest.mocked(AppState.addEventListener).mockRestore());
  return {
    change(...states) {
      if (live.size === 0) throw new Error('Nothing watches the app state');
      act(() => {
        for (const state of states) for (const listener of [...live]) listener(state);
      });
    },
    listenerCount: () => live.size,
  };
}
