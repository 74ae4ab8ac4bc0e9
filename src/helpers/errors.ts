/** A server answer whose value has another type than the one read. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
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
