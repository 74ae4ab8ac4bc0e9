import { type RefObject, useEffect, useLayoutEffect, useState } from 'react';
import { type View } from 'react-native';

// What Tab stops at inside a dialog (react-native-web gives its pressables tabindex 0).
const TAB_STOPS = 'a[href], button:not([disabled]), input:not([disabled]), textarea, [tabindex]:not([tabindex="-1"])';

const element = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

// The control focused last: a button that turns busy (disabled) on its press loses the focus
// before the dialog its action opens is drawn, yet that is where the focus goes back.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

/** Focuses `opener` once it can take the focus again (a busy button is enabled when its action ends). */
function giveFocusBack(opener: HTMLElement): void {
  const focusable = () => !(opener as HTMLButtonElement).disabled;
  if (focusable()) {
    opener.focus();
    return;
  }
  const observer = new MutationObserver(() => {
    // Given up when the opener leaves the page or the member has moved on.
    if (!opener.isConnected || (document.activeElement !== document.body && document.activeElement !== null)) {
      observer.disconnect();
    } else if (focusable()) {
      observer.disconnect();
      opener.focus();
    }
  });
  observer.observe(opener, { attributes: true, attributeFilter: ['disabled'] });
}

/**
 * A dialog's keyboard focus: on its first button when it opens, kept inside it by Tab and
 * Shift+Tab while it is open, and given back to the control that had it when it closes.
 */
export function useDialogFocus(dialog: RefObject<View | null>, firstButton: RefObject<View | null>): void {
  // Taken while the dialog is first drawn, before the page behind turns inert and loses its focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement && document.activeElement !== document.body
      ? document.activeElement
      : lastFocused,
  );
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
      if (opener?.isConnected === true) giveFocusBack(opener);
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
