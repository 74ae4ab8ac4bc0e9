const HEADING = 'h1, [role="heading"][aria-level="1"]';

/** Where a member is typing, or a dialog that holds the focus: a screen shown behind leaves them be. */
function focusIsTaken(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !active.isConnected) return false;
  return active.closest('[aria-modal="true"]') !== null || active.matches('input, textarea, [contenteditable="true"]');
}

/**
 * A browser leaves the focus on the page's body (or on the screen beneath) after a navigation:
 * the new screen's heading takes it, so that the keyboard and a screen reader start there.
 */
export function focusScreenTarget(element: unknown): void {
  // After the frame in which the screen is drawn: an element not yet shown cannot take the focus.
  requestAnimationFrame(() => {
    if (!(element instanceof HTMLElement) || !element.isConnected || focusIsTaken()) return;
    // A part that holds the heading (Paper's texts give no element of their own) hands it on.
    const target = element.matches(HEADING) ? element : (element.querySelector<HTMLElement>(HEADING) ?? element);
    if (!target.hasAttribute('tabindex')) {
      // Reachable by script only, and no control: a heading shows no focus ring.
      target.setAttribute('tabindex', '-1');
      target.style.outline = 'none';
    }
    target.focus({ preventScroll: true });
  });
}

/** The page title, where no navigator sets it (the welcome screen of a first start). */
export function setPageTitle(title: string): void {
  document.title = title;
}
