/*
 * Passes each logged line unchanged to the platform's own console.
 */
import { type ConsoleAdapter } from './types';

export class ExpoConsole implements ConsoleAdapter {
  log(line: string): void {
    console.log(line);
  }
}
