/*
 * Checks a component that shows a loading display until its promise settles, then hands the value
 * to a builder. Each test holds a load open with a deferred, looks at the waiting state, settles
 * it inside an async act and looks at the content. The last two rerender with another promise,
 * since the component goes by promise identity.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../test_support/deferred';
import { renderWithProviders, setUpTestPlatform } from '../test_support/render';
import { FutureLoading } from './future_loading';

/**
 * A rejected load reaches the builder as null, so null gets a text of its own and cannot pass for
 * a loaded value.
 */
const show = (value: string | null) => <Text>{value === null ? 'sem valor' : `valor ${value}`}</Text>;

beforeEach(() => {
  setUpTestPlatform();
});

test('full screen: the half-transparent layer while waiting, then the content', async () => {
  const load = deferred<string>();
  renderWithProviders(<FutureLoading future={load.promise} builder={show} fullScreen />);
  // The layer's colour is written 0x7f000000, alpha in the top byte; the style string carries the
  // same 7F last.
  expect(screen.getByTestId('full-screen-loading')).toHaveStyle({ backgroundColor: '#0000007F' });
  // The value arrives in a `then` callback, after resolve() has returned; the awaited act lets it
  // run and render before the next check.
  await act(async () => load.resolve('1'));
  expect(screen.getByText('valor 1')).toBeOnTheScreen();
  expect(screen.queryByTestId('full-screen-loading')).not.toBeOnTheScreen();
});

test('not full screen: only a centred indicator while waiting', async () => {
  const load = deferred<string>();
  renderWithProviders(<FutureLoading future={load.promise} builder={show} fullScreen={false} />);
  expect(screen.queryByTestId('full-screen-loading')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  await act(async () => load.resolve('2'));
  expect(screen.getByText('valor 2')).toBeOnTheScreen();
});

test('a failed promise hands the builder no value', async () => {
  const load = deferred<string>();
  renderWithProviders(<FutureLoading future={load.promise} builder={show} fullScreen={false} />);
  await act(async () => load.reject(new Error('falhou')));
  expect(screen.getByText('sem valor')).toBeOnTheScreen();
});

test('a re-render with the same promise keeps the content; a new promise waits again', async () => {
  const first = deferred<string>();
  const { rerender } = renderWithProviders(<FutureLoading future={first.promise} builder={show} fullScreen={false} />);
  await act(async () => first.resolve('a'));
  rerender(<FutureLoading future={first.promise} builder={show} fullScreen={false} />);
  expect(screen.getByText('valor a')).toBeOnTheScreen();

  const second = deferred<string>();
  rerender(<FutureLoading future={second.promise} builder={show} fullScreen={false} />);
  // The value is stored with the promise it came from, so "a" stops matching in this very render,
  // before the second promise settles.
  expect(screen.queryByText('valor a')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  await act(async () => second.resolve('b'));
  expect(screen.getByText('valor b')).toBeOnTheScreen();
});

test('no promise yet: the loading display, then the content of the first one given', async () => {
  const { rerender } = renderWithProviders(<FutureLoading<string> future={null} builder={show} fullScreen={false} />);
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  const load = deferred<string>();
  rerender(<FutureLoading future={load.promise} builder={show} fullScreen={false} />);
  await act(async () => load.resolve('c'));
  expect(screen.getByText('valor c')).toBeOnTheScreen();
});
