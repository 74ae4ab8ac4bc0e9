/** The screen while something must be read from it: kept on, and as bright as it goes. */
export interface ScreenAdapter {
  /** Keeps the screen from dimming and sleeping until `allowSleep`. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  /** Raises the app's screen brightness to the maximum; a platform that cannot does nothing. */
  raiseBrightness(): Promise<void>;
  /** Gives the brightness back to what the user or the system had. */
  restoreBrightness(): Promise<void>;
}
