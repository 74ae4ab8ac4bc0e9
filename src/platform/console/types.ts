/** The debug console: one text line at a time. */
export interface ConsoleAdapter {
  log(line: string): void;
}
