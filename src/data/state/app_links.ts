import { ValueNotifier } from '../value_notifier';

/** Where a link into the app leads: the selected club's card list, or one of its cards. */
export type AppLink = { kind: 'cards' } | { kind: 'card'; numero: string };

const CARDS_SEGMENT = 'cartao';

/**
 * The link a path names ("cartao", "cartao/<numero>", with or without the slashes around it and a
 * query), or null for any other path.
 */
export function parseAppLinkPath(path: string): AppLink | null {
  const segments = path
    .replace(/[?#].*$/, '')
    .split('/')
    .filter((segment) => segment !== '');
  if (segments[0] !== CARDS_SEGMENT || segments.length > 2) return null;
  if (segments.length === 1) return { kind: 'cards' };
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
  return link.kind === 'cards' ? `/${CARDS_SEGMENT}` : `/${CARDS_SEGMENT}/${encodeURIComponent(link.numero)}`;
}

/**
 * A link received and not yet followed. The home screen and its card list follow it once the
 * member of the selected club is in, after the login when there is one.
 */
export const pendingAppLink = new ValueNotifier<AppLink | null>(null);
