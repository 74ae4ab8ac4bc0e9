/** One answer of the HTTP client. */
export interface HttpResponse {
  statusCode: number;
  /** The body decoded with the charset its content type names (ISO-8859-1 by default). */
  body: string;
  /** The address the request was sent to. */
  url: string;
}

export type HttpHeaders = Record<string, string>;

/** One-shot requests: each opens its own connection and ends with it. */
export interface HttpAdapter {
  get(url: string, headers?: HttpHeaders): Promise<HttpResponse>;
  post(url: string, headers?: HttpHeaders, body?: string): Promise<HttpResponse>;
}

/**
 * The failure of the HTTP client: transport faults and the services' own
 * rejections. Its text form is the message alone, because screens show it.
 */
export class ClientException extends Error {
  readonly uri: string | undefined;

  constructor(message: string, uri?: string) {
    super(message);
    this.name = 'ClientException';
    this.uri = uri;
  }

  override toString(): string {
    return this.message;
  }
}
