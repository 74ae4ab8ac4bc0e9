import { type ConsoleAdapter } from './types';

/** Keeps every line so tests can read what was logged; optionally echoes it. */
export class NodeConsole implements ConsoleAdapter {
  readonly lines: string[] = [];

  constructor(private readonly echo = false) {}

  log(line: string): void {
    this.lines.push(line);
    if (this.echo) console.log(line);
  }

  clear(): void {
    this.lines.length = 0;
  }
}
