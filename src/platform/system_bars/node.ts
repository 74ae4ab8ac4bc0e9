import { type SystemBarStyle, type SystemBarsAdapter } from './types';

/** Keeps every applied style so tests can read the last one. */
export class NodeSystemBarsAdapter implements SystemBarsAdapter {
  readonly applied: SystemBarStyle[] = [];

  get current(): SystemBarStyle | undefined {
    return this.applied[this.applied.length - 1];
  }

  apply(style: SystemBarStyle): void {
    this.applied.push({ ...style });
  }
}
