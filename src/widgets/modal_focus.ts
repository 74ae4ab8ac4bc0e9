import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * A dialog's focus on the phones: the screen reader starts on its first button. The page
 * behind is left out through the host's accessibility props; there is no keyboard focus to keep.
 */
export function useDialogFocus(_dialog: RefObject<View | null>, firstButton: RefObject<View | null>): void {
  useEffect(() => {
    if (firstButton.current !== null) AccessibilityInfo.sendAccessibilityEvent(firstButton.current, 'focus');
  }, [firstButton]);
}

/** The web's `inert`; the phones hide the page through its accessibility props alone. */
export function useInertWhile(_page: RefObject<View | null>, _inert: boolean): void {}
