import { type DeviceOrientation, type OrientationAdapter } from './types';

/** Records every request so tests can read what the screen asked for. */
export class NodeOrientationAdapter implements OrientationAdapter {
  readonly calls: DeviceOrientation[][] = [];

  get current(): readonly DeviceOrientation[] | undefined {
    return this.calls[this.calls.length - 1];
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (orientations.length === 0) {
      throw new Error('At least one orientation must be allowed');
    }
    this.calls.push([...orientations]);
  }
}
