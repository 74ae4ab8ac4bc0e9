/** What the member reads for a server answer that cannot be read; the details go to the log. */
export const INVALID_ANSWER_TEXT = 'Resposta inválida do servidor.';

/**
 * The failure of a server request: transport faults (the HTTP adapters) and the services' own
 * rejections. Its text form is the message alone, because screens show it.
 */
export class ClientException extends Error {
  readonly uri: string | undefined;

  constructor(message: string, uri?: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ClientException';
    this.uri = uri;
  }

  override toString(): string {
    return this.message;
  }
}

/** A server answer whose value has another type than the one read; its message has the details. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';

  override toString(): string {
    return INVALID_ANSWER_TEXT;
  }
}

/** A server answer that is not JSON at all; its message is the parser's. */
export class JsonSyntaxError extends SyntaxError {
  override name = 'JsonSyntaxError';

  override toString(): string {
    return INVALID_ANSWER_TEXT;
  }
}

/**
 * Faults in the code itself, as opposed to failures of the moment (network,
 * server answers, bad input). Callers that only log failures let these through.
 * A server answer with a value of the wrong type is the server's failure, not ours.
 */
export function isProgrammingFault(error: unknown): boolean {
  if (error instanceof JsonTypeError) return false;
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}
