import { type LauncherAdapter, type LaunchMode } from './types';

export interface LaunchCall {
  url: string;
  mode: LaunchMode;
}

/** Records what was asked; which addresses "some app" can open is the test's choice. */
export class NodeLauncherAdapter implements LauncherAdapter {
  readonly asked: string[] = [];
  readonly opened: LaunchCall[] = [];

  constructor(private readonly canOpenUrl: (url: string) => boolean = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpenUrl(url);
  }

  async open(url: string, mode: LaunchMode): Promise<void> {
    this.opened.push({ url, mode });
  }
}
