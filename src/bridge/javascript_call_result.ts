/** The outcome of one command of the page. */
export interface JavascriptCallResult {
  ok: boolean;
  /** Why the command refused; shown to the page. */
  error?: string;
  /** A result value; no command has one yet, and replies always carry null. */
  data?: unknown;
}
