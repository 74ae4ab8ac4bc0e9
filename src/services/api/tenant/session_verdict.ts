// How the token check and the renewal read the member service's word on a session: only its own
// refusal ends the session; an outage, a time-out, throttling or a page of a gateway says nothing.

import { isJsonObject, ownField, parseJsonObject } from '../../../helpers/json_object';
import { type HttpResponse } from '../../../platform/http';
import { SESSION_EXPIRED_TEXT } from './member_settings';

// A request timed out or was throttled at the server: no verdict on the session.
const NOT_A_VERDICT = new Set([408, 429]);

/** An answer of the member service itself: a 2xx, or a 4xx that is no time-out or throttling. */
function answeredByService(status: number): boolean {
  return (status >= 200 && status < 300) || (status >= 400 && status < 500 && !NOT_A_VERDICT.has(status));
}

/**
 * The service's verdict in a check's or a renewal's answer: its "ehSucesso", or "retorno" when that
 * is a truth value. Null when the answer is no verdict: a server fault (5xx), 408 or 429, another
 * status outside 2xx and 4xx, or a body that is not a JSON object with a truth value "ehSucesso".
 */
export function sessionVerdict(response: HttpResponse): boolean | null {
  if (!answeredByService(response.statusCode)) return null;
  const envelope = parseJsonObject(response.body);
  const success = envelope === null ? undefined : ownField(envelope, 'ehSucesso');
  if (envelope === null || typeof success !== 'boolean') return null;
  const retorno = ownField(envelope, 'retorno');
  return typeof retorno === 'boolean' ? retorno : success;
}

/** The "mensagem" inside "retorno", else the envelope's own; null without either. */
function messageOf(response: HttpResponse): string | null {
  const envelope = parseJsonObject(response.body);
  const retorno = envelope === null ? undefined : ownField(envelope, 'retorno');
  for (const holder of [retorno, envelope]) {
    const message = isJsonObject(holder) ? ownField(holder, 'mensagem') : undefined;
    if (typeof message === 'string' && message !== '') return message;
  }
  return null;
}

/** A refusal's text: the envelope's message, else the expired session's. */
export function refusalText(response: HttpResponse): string {
  return messageOf(response) ?? SESSION_EXPIRED_TEXT;
}

/** What a check that reached no verdict logs: the status, and the answer's message when it has one. */
export function noVerdictText(response: HttpResponse): string {
  const message = messageOf(response);
  return `Resposta sem veredito sobre a sessão (status ${response.statusCode})${message === null ? '.' : `: ${message}`}`;
}
