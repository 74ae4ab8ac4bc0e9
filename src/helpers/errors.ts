/**
 * Faults in the code itself, as opposed to failures of the moment (network,
 * server answers, bad input). Callers that only log failures let these through.
 */
export function isProgrammingFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}
