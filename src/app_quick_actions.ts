import { keepAppLink } from './data/state/app_links';
import { log } from './helpers/logger';
import { quickActionsSlot } from './platform/quick_actions';

/** The icon's action: the card opened last (the card list while there is none). */
export const MY_CARD_ACTION = { id: 'meu-cartao', title: 'Meu cartão' } as const;

/**
 * Offers "Meu cartão" on the app's icon and follows it, at the start and while the app runs, as
 * the link "/cartao?ultimo" is followed: through the login when there is none, never past it.
 */
export function startQuickActions(): void {
  const actions = quickActionsSlot.get();
  const follow = (id: string) => {
    if (id === MY_CARD_ACTION.id) keepAppLink({ kind: 'lastCard' });
  };
  const initial = actions.initialActionId();
  if (initial !== null) follow(initial);
  actions.subscribe(follow);
  actions.setActions([MY_CARD_ACTION]).catch((error: unknown) => log(`Erro ao oferecer os atalhos do ícone: ${String(error)}`));
}
