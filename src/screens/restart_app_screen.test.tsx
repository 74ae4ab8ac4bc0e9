/*
 * Runs the restart screen under the real RestartApp wrapper with fake timers and reads a restart
 * from a mount count. Each tested tree adds one to the shared `mounts` when it mounts, so 1 means
 * the first start and 2 means the wrapper has mounted its children anew.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { type AppRouteParamList } from '../app_navigation';
import { setUpTestPlatform, TestRoutes } from '../test_support/render';
import { RestartApp } from '../widgets/restart_app';
import { RestartAppScreen } from './restart_app_screen';

let mounts = 0;
const navigation = createNavigationContainerRef<AppRouteParamList>();

/** Stands in for MainScreen: counts its mounts and starts on the given stack. */
function Root({ stack }: { stack: (keyof AppRouteParamList)[] }) {
  // The empty dependency list ties the count to mounting, so a plain re-render leaves it
  // unchanged.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <TestRoutes stack={stack.map((name) => ({ name }))} navigationRef={navigation} />;
}

beforeEach(() => {
  setUpTestPlatform();
  mounts = 0;
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('"/restart-app" shows a spinner and restarts the app 1 second later', () => {
  render(
    <RestartApp>
      <Root stack={['/restart-app']} />
    </RestartApp>,
  );
  expect(screen.getByLabelText('Reiniciando')).toBeOnTheScreen();
  // At 999 ms the timer is one short of its 1000, so the count is still 1; the next millisecond
  // fires it.
  act(() => jest.advanceTimersByTime(999));
  expect(mounts).toBe(1);
  act(() => jest.advanceTimersByTime(1));
  expect(mounts).toBe(2);
});

test('leaving "/restart-app" before the second is up cancels the restart', () => {
  render(
    <RestartApp>
      <Root stack={['/todo', '/restart-app']} />
    </RestartApp>,
  );
  act(() => jest.advanceTimersByTime(500));
  act(() => navigation.dispatch(StackActions.pop()));
  // Together with the 500 ms before the pop this makes 2500 ms, so a timer that outlived the
  // screen would have raised the count to 2.
  act(() => jest.advanceTimersByTime(2000));
  expect(mounts).toBe(1);
  expect(screen.getAllByText('Need to implement!')).toHaveLength(2);
});

test('a rebuild of the screen starts the second again', () => {
  function Counted() {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <RestartAppScreen />;
  }
  // A function, so that each call builds new elements: React skips the render when it is handed
  // the very same element again, and the delay would then not start over.
  const tree = () => (
    <RestartApp>
      <Counted />
    </RestartApp>
  );
  const { rerender } = render(tree());
  act(() => jest.advanceTimersByTime(600));
  rerender(tree());
  // Now 1599 ms since the first render: a timer kept from it would have fired at 1000.
  act(() => jest.advanceTimersByTime(999));
  expect(mounts).toBe(1);
  act(() => jest.advanceTimersByTime(1));
  expect(mounts).toBe(2);
});
