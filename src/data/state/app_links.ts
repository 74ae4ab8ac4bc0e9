import { ValueNotifier } from '../value_notifier';

/**
 * Where a link into the app leads: the selected club's card list, one of its cards, or the card
 * the member opened last (the list while there is none).
 */
export type AppLink = { kind: 'cards' } | { kind: 'card'; numero: string } | { kind: 'lastCard' };

const CARDS_SEGMENT = 'cartao';
/** The query of the icon's shortcut "Meu cartão": "/cartao?ultimo". */
const LAST_CARD_QUERY = 'ultimo';

function namesLastCard(path: string): boolean {
  const query = /\?([^#]*)/.exec(path)?.[1] ?? '';
  return query.split('&').some((pair) => pair.split('=')[0] === LAST_CARD_QUERY);
}

/**
 * The link a path names ("cartao", "cartao?ultimo", "cartao/<numero>", with or without the slashes
 * around it and a query), or null for any other path.
 */
export function parseAppLinkPath(path: string): AppLink | null {
  const segments = path
    .replace(/[?#].*$/, '')
    .split('/')
    .filter((segment) => segment !== '');
  if (segments[0] !== CARDS_SEGMENT || segments.length > 2) return null;
  if (segments.length === 1) return namesLastCard(path) ? { kind: 'lastCard' } : { kind: 'cards' };
  let numero: string;
  try {
    numero = decodeURIComponent(segments[1]!);
  } catch {
    return null;
  }
  return numero.trim() === '' ? null : { kind: 'card', numero };
}

/** The path of a link: the inverse of `parseAppLinkPath`. */
export function appLinkPath(link: AppLink): string {
  switch (link.kind) {
    case 'cards':
      return `/${CARDS_SEGMENT}`;
    case 'lastCard':
      return `/${CARDS_SEGMENT}?${LAST_CARD_QUERY}`;
    case 'card':
      return `/${CARDS_SEGMENT}/${encodeURIComponent(link.numero)}`;
  }
}

/**
 * A link received and not yet followed. The home screen and its card list follow it once the
 * member of the selected club is in, after the login when there is one.
 */
const pending = new ValueNotifier<AppLink | null>(null);

/** Keeps a link received until it is followed; a later one takes its place. */
export function keepAppLink(link: AppLink): void {
  pending.value = link;
}

export function hasPendingAppLink(): boolean {
  return pending.value !== null;
}

/**
 * Hands the pending link over and forgets it, so that it is followed once, when it is of one of
 * `kinds` (of any kind when none is named); else null, the link left for whoever follows its kind.
 */
export function takePendingAppLink<K extends AppLink['kind'] = AppLink['kind']>(
  ...kinds: K[]
): Extract<AppLink, { kind: K }> | null {
  const link = pending.value;
  if (link === null || (kinds.length > 0 && !(kinds as string[]).includes(link.kind))) return null;
  pending.value = null;
  return link as Extract<AppLink, { kind: K }>;
}

/** Calls `listener` each time a link is kept or taken; gives the function that stops it. */
export const onPendingAppLink = pending.subscribe;
