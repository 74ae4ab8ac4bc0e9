/*
 * Renders a probe under the app's providers with the system's reduce motion setting mocked, and
 * reads back the animation scale that reaches Paper's components through the theme.
 */
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { renderWithProviders, setUpTestPlatform } from '../test_support/render';

/** The animation scale that Paper's components (fields' labels, ripples, snack bars) read. */
function AnimationScale() {
  return <Text>{`escala ${useTheme().animation.scale}`}</Text>;
}

beforeEach(() => {
  setUpTestPlatform();
});

test.each([
  [false, 'escala 1'],
  [true, 'escala 0'],
])("the system's reduce motion %s gives Paper's components %s", async (reduced, shown) => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  renderWithProviders(<AnimationScale />);
  // The mocked setting is answered through a promise, so the query waits.
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});
