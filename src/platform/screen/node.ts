/*
 * Simulates a screen with two state flags and a call log. The four operations share one private
 * step, which logs the name and then either rejects or applies the change.
 */
import { type ScreenAdapter } from './types';

/** Keeps the screen's state and every call so tests can read them; `refuse` makes each call fail. */
export class NodeScreenAdapter implements ScreenAdapter {
  awake = false;
  bright = false;
  refuse = false;
  readonly calls: string[] = [];

  private async _step(name: string, change: () => void): Promise<void> {
    this.calls.push(name);
    // Comes after the logging and before the change: a refused keepAwake shows up in `calls` while
    // `awake` keeps its old value.
    if (this.refuse) throw new Error(`${name} refused by the platform`);
    change();
  }

  keepAwake(): Promise<void> {
    return this._step('keepAwake', () => {
      this.awake = true;
    });
  }

  allowSleep(): Promise<void> {
    return this._step('allowSleep', () => {
      this.awake = false;
    });
  }

  raiseBrightness(): Promise<void> {
    return this._step('raiseBrightness', () => {
      this.bright = true;
    });
  }

  restoreBrightness(): Promise<void> {
    return this._step('restoreBrightness', () => {
      this.bright = false;
    });
  }
}
