// Base of the app's state holders: listeners are told synchronously on every change.
import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Change counter, bumped by every notification (what subscribed views compare). */
  get changeVersion(): number {
    return this.version;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * Subscribes a view to a holder. Without a selector the view redraws on every notification;
 * with one it redraws only when the selected value changes (compared with Object.is).
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T;
export function useNotifier<T extends ChangeNotifier, S>(notifier: T, select: (n: T) => S): S;
export function useNotifier<T extends ChangeNotifier, S>(notifier: T, select?: (n: T) => S): T | S {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  const snapshot = () => (select ? select(notifier) : notifier.changeVersion);
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select ? (value as S) : notifier;
}
