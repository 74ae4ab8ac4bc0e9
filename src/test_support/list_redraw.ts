// A list (FlatList, VirtualizedList) recounts the rows it draws 50 ms after every update, on a
// timer, and sets its state then: left to the real clock after a test's last check, a loaded
// machine fires it outside act, after the test but before its clean-up.
import { act, screen } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

import { until } from './member_area_harness';

/**
 * Runs `step`, which gives the list new rows at once, with the clock held, then the list's
 * pending recount inside act.
 */
export function withListRedraw(step: () => void): void {
  jest.useFakeTimers();
  try {
    step();
    act(() => jest.runOnlyPendingTimers());
  } finally {
    jest.useRealTimers();
  }
}

/** The list's own handle of its pending recount (`null` when none is due). */
type BatchedList = { _updateCellsToRenderTimeoutID?: unknown };

/**
 * Waits inside act until no list on the screen has a recount pending: for a step whose new rows
 * come later (a read, a request), after the check that they are there.
 */
export async function listsRedrawn(): Promise<void> {
  const recountDue = () =>
    screen
      .UNSAFE_queryAllByType(VirtualizedList)
      .some((list) => (list.instance as BatchedList)._updateCellsToRenderTimeoutID != null);
  await until(() => expect(recountDue()).toBe(false));
}
