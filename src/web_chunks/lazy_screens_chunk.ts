import { type ComponentType } from 'react';

import type * as CardCodeModule from '../screens/tenant/card/card_code_screen';
import type * as CardViewModule from '../screens/tenant/card/card_view_screen';
import type * as SavedCardListModule from '../screens/tenant/card/saved_card_list_screen';
import type * as LicensesModule from '../screens/tenant/home/licenses_screen';
import type * as LoginModule from '../screens/tenant/auth/login_screen';
import type * as TenantListModule from '../screens/tenant/remote_list/tenant_list_screen';
import type * as TenantRemoteListModule from '../screens/tenant/remote_list/tenant_remote_list_screen';

// The screens a returning member's home does not show: the club lists (with the gesture handler),
// the login form, the card views and the licences. The browser fetches them in a chunk of their own once the
// first screen of the navigator shows. Each screen's module runs when its screen is first shown.
/* eslint-disable @typescript-eslint/no-require-imports */
export const lazyScreens = {
  tenantRemoteList: () =>
    (require('../screens/tenant/remote_list/tenant_remote_list_screen') as typeof TenantRemoteListModule).TenantRemoteListScreen,
  tenantList: () => (require('../screens/tenant/remote_list/tenant_list_screen') as typeof TenantListModule).TenantListScreen,
  login: () => (require('../screens/tenant/auth/login_screen') as typeof LoginModule).LoginScreen,
  cardView: () => (require('../screens/tenant/card/card_view_screen') as typeof CardViewModule).CardViewScreen,
  savedCardList: () =>
    (require('../screens/tenant/card/saved_card_list_screen') as typeof SavedCardListModule).SavedCardListScreen,
  licenses: () => (require('../screens/tenant/home/licenses_screen') as typeof LicensesModule).LicensesScreen,
  cardCode: () => (require('../screens/tenant/card/card_code_screen') as typeof CardCodeModule).CardCodeScreen,
} satisfies Record<string, () => ComponentType<object>>;
/* eslint-enable @typescript-eslint/no-require-imports */
