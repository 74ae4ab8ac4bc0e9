import { INVALID_ANSWER_TEXT } from '../platform/http/types';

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
