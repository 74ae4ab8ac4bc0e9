import { ChangeNotifier } from '../../../data/change_notifier';

/**
 * The card-list updates running now, one per club database: a second caller
 * joins the running one instead of storing the same cards a second time.
 * Screens read `isRunning` to disable their refresh meanwhile.
 */
class CardListUpdates extends ChangeNotifier {
  private readonly running = new Map<string, Promise<unknown>>();

  readonly isRunning = (): boolean => this.running.size > 0;

  join<T>(club: string, start: () => Promise<T>): Promise<T> {
    const current = this.running.get(club);
    if (current !== undefined) return current as Promise<T>;
    const update = start().finally(() => {
      this.running.delete(club);
      this.notifyListeners();
    });
    this.running.set(club, update);
    this.notifyListeners();
    return update;
  }
}

export const cardListUpdates = new CardListUpdates();
