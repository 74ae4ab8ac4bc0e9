/*
 * Checks what a chunk's component draws when it mounts with the fetch pending, after the first
 * fetch has failed, and with the module already there. Each test wraps a hand-made fetch in the
 * real chunkFetch, gives it to chunkComponent with a function that picks Greeting, and looks for
 * the label "Carregando" or the greeting. Only the retry test runs on fake timers, since it has to
 * cross the 2 s pause.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../test_support/deferred';
import { chunkComponent } from './chunk_component';
import { chunkFetch } from './chunk_fetch';

describe('chunkComponent', () => {
  const Greeting = ({ name }: { name: string }) => <Text>Olá, {name}</Text>;

  it('draws the loading view until the chunk is there, then the component with its props', async () => {
    const arrival = deferred<{ Greeting: typeof Greeting }>();
    const chunk = chunkFetch(() => arrival.promise);
    const Component = chunkComponent(chunk, (module) => module.Greeting);
    render(<Component name="Ana" />);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    arrival.resolve({ Greeting });
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen();
  });

  it('after a failed fetch keeps the loading view, and draws the component once a later fetch brings the chunk', async () => {
    jest.useFakeTimers();
    let fetches = 0;
    const chunk = chunkFetch(async () => {
      fetches += 1;
      if (fetches === 1) throw new TypeError('Failed to fetch');
      return { Greeting };
    });
    const Component = chunkComponent(chunk, (module) => module.Greeting);
    render(<Component name="Ana" />);
    // Moves no time, only lets the rejected fetch settle, so that the next check sees the view
    // after the failure.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    expect(fetches).toBe(2);
    jest.useRealTimers();
  });

  it('draws the component at once when the chunk is already there', async () => {
    const chunk = chunkFetch(async () => ({ Greeting }));
    // The component reads loaded() in its first render; without this wait it would start on the
    // loading view.
    await chunk.load();
    const Component = chunkComponent(chunk, (module) => module.Greeting);
    render(<Component name="João" />);
    expect(screen.getByText('Olá, João')).toBeTruthy();
  });
});
