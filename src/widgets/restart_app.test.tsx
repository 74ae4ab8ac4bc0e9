/*
 * Shows what a restart does to a component with local state, inside and outside a RestartApp.
 * Counter keeps one number in React state, which a remount loses, and adds to another in the
 * module, which a remount keeps; together they tell a rebuild from a mere redraw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { RestartApp, useRestartApp } from './restart_app';

let mounts = 0;

function Counter() {
  const [count, setCount] = useState(0);
  const restartApp = useRestartApp();
  // The empty dependency list makes this run once per mount, so the two presses of countTwice
  // leave `mounts` at 1.
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <>
      <Text>contagem {count}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="mais" onPress={() => setCount((c) => c + 1)} />
      <Pressable accessibilityRole="button" accessibilityLabel="reiniciar" onPress={restartApp} />
    </>
  );
}

beforeEach(() => {
  mounts = 0;
});

function countTwice() {
  fireEvent.press(screen.getByRole('button', { name: 'mais' }));
  fireEvent.press(screen.getByRole('button', { name: 'mais' }));
  expect(screen.getByText('contagem 2')).toBeOnTheScreen();
}

test('a restart throws away the state below and builds it again', () => {
  render(
    <RestartApp>
      <Counter />
    </RestartApp>,
  );
  countTwice();
  fireEvent.press(screen.getByRole('button', { name: 'reiniciar' }));
  expect(screen.getByText('contagem 0')).toBeOnTheScreen();
  // One for the first render and one for the rebuild under the new key.
  expect(mounts).toBe(2);
});

test('outside a RestartApp a restart does nothing', () => {
  render(<Counter />);
  countTwice();
  fireEvent.press(screen.getByRole('button', { name: 'reiniciar' }));
  expect(screen.getByText('contagem 2')).toBeOnTheScreen();
  expect(mounts).toBe(1);
});
