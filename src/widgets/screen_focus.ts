import { AccessibilityInfo, type View } from 'react-native';

/** The phones' screen reader moves to the screen's heading, as it does to a dialog's first button. */
export function focusScreenTarget(element: unknown): void {
  AccessibilityInfo.sendAccessibilityEvent(element as View, 'focus');
}

/** A phone has no page title; the navigator's title option is all there is. */
export function setPageTitle(_title: string): void {}
