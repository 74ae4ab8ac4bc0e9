import { type QuickAction, type QuickActionsAdapter } from './types';

/** Keeps the offered actions; a test starts the app from one (`initial`) or chooses one (`choose`). */
export class NodeQuickActionsAdapter implements QuickActionsAdapter {
  offered: readonly QuickAction[] = [];
  initial: string | null = null;
  private readonly listeners = new Set<(id: string) => void>();

  async setActions(actions: readonly QuickAction[]): Promise<void> {
    this.offered = actions;
  }

  initialActionId(): string | null {
    return this.initial;
  }

  subscribe(listener: (id: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The member picks the action on the app's icon while the app runs. */
  choose(id: string): void {
    for (const listener of [...this.listeners]) listener(id);
  }
}
