// The club's member portal: one page at the site address, the login token as the last path segment.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type DemoClub } from './clubs';
import { memberOfSession, sessionOfToken } from './member_service';
import { htmlEscape, type DemoReply } from './replies';
import { type DemoScenario } from './scenario';

/**
 * Both pages are read once when the module loads: an edit shows after a restart, and a missing
 * file stops the start-up.
 */
const TEMPLATE = readFileSync(join(__dirname, 'portal', 'portal.html'), 'utf8');
// Buttons for every command of the app's channel, with the replies listed.
const BRIDGE_DEMO = readFileSync(join(__dirname, 'portal', 'bridge_demo.html'), 'utf8');

/** JSON that is safe inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/**
 * A missing, unknown or expired token still gives a page with status 200; it only shows the
 * invalid state.
 */
export function portalPage(club: DemoClub, scenario: DemoScenario, token: string | undefined): DemoReply {
  const found = token ? sessionOfToken(club, scenario, token) : undefined;
  const member = found && found.expiresAt > Date.now() ? memberOfSession(club, found.session) : undefined;
  // The template inserts these as they are, so each value must already be fit for its place. A
  // colour passes with or without "#"; anything but six hex digits falls back to grey.
  const values: Record<string, string> = {
    CLUB_NAME: htmlEscape(club.nome),
    PRIMARY_COLOR: /^#?[0-9a-fA-F]{6}$/.test(club.cores.primary) ? `#${club.cores.primary.replace('#', '')}` : '#455a64',
    SESSION_CLASS: member ? 'valid' : 'invalid',
    SESSION_TEXT: member
      ? htmlEscape(`Olá, ${member.nome}. Sessão ativa.`)
      : 'Sessão não reconhecida. Entre novamente pelo aplicativo.',
    BRIDGE_DEMO,
    PORTAL_CONFIG: scriptJson({
      clubCode: club.code,
      clubName: club.nome,
      memberName: member?.nome ?? null,
      sessionValid: Boolean(member),
    }),
  };
  // A replacer function keeps "$&" in a value literal. Inserted text is not scanned again, and
  // unknown placeholders stay as written.
  const body = TEMPLATE.replace(/\{\{([A-Z_]+)\}\}/g, (whole, name: string) => values[name] ?? whole);
  // The content depends on the session, so no copy may be stored.
  return { status: 200, body, contentType: 'text/html; charset=utf-8', headers: { 'Cache-Control': 'no-store' } };
}

export function joinPage(club: DemoClub): DemoReply {
  const name = htmlEscape(club.nome);
  const body = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Associe-se – ${name}</title></head><body><h1>${name}</h1><p>Quer ser associado? Procure a secretaria do clube em ${htmlEscape(club.cidade)} (${htmlEscape(club.estado)}).</p></body></html>`;
  return { status: 200, body, contentType: 'text/html; charset=utf-8' };
}
