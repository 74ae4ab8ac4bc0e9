/** An action offered on the app's icon (a long press on it). */
export interface QuickAction {
  id: string;
  title: string;
}

export interface QuickActionsAdapter {
  /** Offers the actions on the app's icon, in place of those offered before. */
  setActions(actions: readonly QuickAction[]): Promise<void>;
  /** The id of the action that started the app; none when it was started otherwise. */
  initialActionId(): string | null;
  /** Calls `listener` with the id of each action chosen while the app runs; gives the unsubscribe. */
  subscribe(listener: (id: string) => void): () => void;
}
