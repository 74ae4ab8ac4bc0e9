/** Where an address is opened: another app (the system default) or a browser view inside the app. */
export type LaunchMode = 'external' | 'internal';

export interface LauncherAdapter {
  /** Whether some app on the device says it can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url`; "internal" is for http(s) addresses only. */
  open(url: string, mode: LaunchMode): Promise<void>;
}
