/** Phones have no Escape key; their back action reaches dialogs through the toolkit. */
export function useEscapeKey(_onEscape: () => void): void {}
