type Listener = () => void;

/**
 * The observable base of records and state holders. `get` answers a revision
 * that changes on every notification, so `useSyncExternalStore(x.subscribe, x.get)`
 * re-renders exactly the components that read `x`.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _revision = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly get = (): number => this._revision;

  notifyListeners(): void {
    this._revision += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
