// Requests and answers of the demo backend, and the envelope the member service speaks.

export interface DemoRequest {
  method: string;
  /** Path without the query, as sent (not percent-decoded). */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string;
  /** Scheme, host and port the client reached us on; every address we hand out starts with it. */
  origin: string;
}

export interface DemoReply {
  status: number;
  body: string | Buffer;
  contentType: string;
  headers?: Record<string, string>;
  /** Names a body that does not change (a file and its version), so that its compressed form is kept. */
  cacheKey?: string;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonReply(status: number, value: unknown): DemoReply {
  return { status, body: JSON.stringify(value), contentType: JSON_TYPE };
}

export function envelope(retorno: unknown): DemoReply {
  return jsonReply(200, { ehSucesso: true, retorno });
}

/**
 * A refusal the handlers throw. `inRetorno` puts the text inside "retorno",
 * as the member service does for refused operations; otherwise it is a
 * top-level "mensagem", as for malformed or unauthorised requests.
 */
export class DemoFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly inRetorno = false,
  ) {
    super(message);
  }

  toReply(): DemoReply {
    return this.inRetorno
      ? jsonReply(this.status, { ehSucesso: false, retorno: { mensagem: this.message } })
      : jsonReply(this.status, { ehSucesso: false, mensagem: this.message });
  }
}

export function requireMethod(request: DemoRequest, method: string): void {
  if (request.method !== method) throw new DemoFailure(405, `Método ${request.method} não permitido aqui.`);
}

export function readJsonObject(request: DemoRequest): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(request.body);
  } catch {
    throw new DemoFailure(400, 'Corpo da requisição inválido: esperado um objeto JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DemoFailure(400, 'Corpo da requisição inválido: esperado um objeto JSON.');
  }
  return value as Record<string, unknown>;
}

export function requireText(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new DemoFailure(400, `Campo obrigatório ausente ou inválido: ${key}.`);
  return value;
}

export function htmlEscape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
