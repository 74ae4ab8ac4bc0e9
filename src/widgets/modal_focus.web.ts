import { type RefObject, useEffect, useLayoutEffect, useState } from 'react';
import { type View } from 'react-native';

// What Tab stops at inside a dialog (react-native-web gives its pressables tabindex 0).
const TAB_STOPS = 'a[href], button:not([disabled]), input:not([disabled]), textarea, [tabindex]:not([tabindex="-1"])';

const element = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

/**
 * A dialog's keyboard focus: on its first button when it opens, kept inside it by Tab and
 * Shift+Tab while it is open, and given back to the control that had it when it closes.
 */
export function useDialogFocus(dialog: RefObject<View | null>, firstButton: RefObject<View | null>): void {
  // Taken while the dialog is first drawn, before the page behind turns inert and loses its focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useEffect(() => {
    element(firstButton)?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      const node = element(dialog);
      if (event.key !== 'Tab' || node === null) return;
      const stops = Array.from(node.querySelectorAll<HTMLElement>(TAB_STOPS));
      const first = stops[0];
      const last = stops.at(-1);
      if (first === undefined || last === undefined) return;
      const inside = node.contains(document.activeElement);
      if (event.shiftKey && (!inside || document.activeElement === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      // The host has already lifted the page's inert (a layout effect), so the opener takes focus.
      if (opener?.isConnected === true) opener.focus();
    };
  }, [dialog, firstButton, opener]);
}

/** The page behind an open dialog: neither focused, clicked nor read while `inert` holds. */
export function useInertWhile(page: RefObject<View | null>, inert: boolean): void {
  useLayoutEffect(() => {
    const node = element(page);
    if (node === null) return;
    node.inert = inert;
  }, [page, inert]);
}
