import type * as AppUiModule from '../app_ui';

// On a phone every part is in the one bundle already; its modules run when first shown.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appUi = () => require('../app_ui') as typeof AppUiModule;

export const uiParts = {
  /** The navigator with every route, under Paper's provider. */
  appRouter: () => appUi().AppRouter,
  alertDialog: () => appUi().AlertDialog,
};

/** Nothing to fetch here, so nothing to ask. */
export function fetchPartsEarly(_needed: () => Promise<boolean>): void {}

/** Nothing to fetch ahead here. */
export function fetchPartsAhead(): void {}
