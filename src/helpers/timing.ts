/** The User Timing interface, where the platform has it (browsers; Node). */
const performance = (globalThis as { performance?: { mark?(name: string): unknown } }).performance;

/** A named moment for profiling (the benchmark reads them); nothing where there is no User Timing. */
export function markTiming(name: string): void {
  performance?.mark?.(name);
}
