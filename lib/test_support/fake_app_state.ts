import { AppState, type AppStateStatus } from 'react-native';

/**
 * React Native's AppState as it reports the app's moves: 'change' with 'active', 'inactive' or
 * 'background' (react-native/Libraries/AppState/AppState.js). Its Jest stand-in reports nothing;
 * the returned function reports a move to every listener.
 */
export function fakeAppState(): (status: AppStateStatus) => void {
  const listeners = new Set<(status: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    const onChange = listener as (status: AppStateStatus) => void;
    listeners.add(onChange);
    return { remove: () => listeners.delete(onChange) };
  });
  return (status) => listeners.forEach((listener) => listener(status));
}
