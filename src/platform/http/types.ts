/** One answer of the HTTP client. */
export interface HttpResponse {
  statusCode: number;
  /** The body decoded with the charset its content type names (ISO-8859-1 by default). */
  body: string;
  /** The address the request was sent to. */
  url: string;
}

export type HttpHeaders = Record<string, string>;

/** How long a request may take, answer body included, before it fails. */
export const DEFAULT_TIMEOUT_MS = 20_000;

export interface RequestOptions {
  /** {@link DEFAULT_TIMEOUT_MS} when absent. */
  timeoutMs?: number;
}

/** Answers above this size (20 MB) are refused unread: no server answer of the app comes near it. */
export const MAX_ANSWER_BYTES = 20 * 1024 * 1024;

export const TIMEOUT_TEXT = 'O servidor não respondeu a tempo.';
export const NO_CONNECTION_TEXT = 'Sem conexão com o servidor.';

/** One-shot requests: each opens its own connection and ends with it. */
export interface HttpAdapter {
  get(url: string, headers?: HttpHeaders, options?: RequestOptions): Promise<HttpResponse>;
  post(url: string, headers?: HttpHeaders, body?: string, options?: RequestOptions): Promise<HttpResponse>;
}
