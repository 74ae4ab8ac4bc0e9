import { ChangeNotifier } from './change_notifier';

/** A value that tells its listeners when it changes; screens read it with useSyncExternalStore. */
export class ValueNotifier<T> {
  private readonly changes = new ChangeNotifier();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changes.notifyListeners();
  }

  readonly get = (): T => this.current;

  readonly subscribe = this.changes.subscribe;
}
