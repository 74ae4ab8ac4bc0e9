/*
 * Checks that applying a style passes the icon brightness on to the native bars. The status bar is
 * observed through a spy on React Native's StatusBar, the navigation bar through the style its
 * test module records.
 */
import { StatusBar } from 'react-native';

// First: the adapter's import of expo-navigation-bar looks up the native module.
import { navigationBar } from '../../test_support/navigation_bar_native_module';
import { testOn } from '../../test_support/phones';
import { type Brightness } from '../../theme/colors';
import { expoSystemBarsAdapter } from './expo';
import { type SystemBarStyle } from './types';

/**
 * The status bar's own brightness is the opposite of its icons', so an adapter reading the wrong
 * field would fail.
 */
const style = (statusIcons: Brightness, navigationIcons: Brightness): SystemBarStyle => ({
  statusBarColor: 0xffffffff,
  statusBarBrightness: statusIcons === 'dark' ? 'light' : 'dark',
  statusBarIconBrightness: statusIcons,
  navigationBarColor: 0xff0d47a1,
  navigationBarDividerColor: 0xff0d47a1,
  navigationBarIconBrightness: navigationIcons,
});

afterEach(() => jest.restoreAllMocks());

// On iOS, which has no navigation bar, expo-navigation-bar would warn: the console guard fails the test.
test.each([
  ['dark', 'dark-content'],
  ['light', 'light-content'],
] as const)('%s status bar icons are the status bar\'s "%s"', (icons, barStyle) => {
  const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
  expoSystemBarsAdapter.apply(style(icons, icons));
  expect(setBarStyle).toHaveBeenLastCalledWith(barStyle, undefined);
});

testOn('android')("the navigation bar's buttons take the navigation bar's own icon brightness", () => {
  // The two bars get opposite values, and then swapped ones, so neither a mix-up nor a fixed value
  // can pass.
  expoSystemBarsAdapter.apply(style('dark', 'light'));
  expect(navigationBar.style).toBe('light');
  expoSystemBarsAdapter.apply(style('light', 'dark'));
  expect(navigationBar.style).toBe('dark');
});
