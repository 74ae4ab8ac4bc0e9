import { type QuickActionsAdapter } from './types';

// An installed web app's shortcuts are in its manifest (scripts/web_install.mjs), as addresses.
export const expoQuickActionsAdapter: QuickActionsAdapter = {
  async setActions() {},
  initialActionId: () => null,
  subscribe: () => () => undefined,
};
