// Hosts of app-wide overlays (snack bars, dialogs) may be mounted more than once, say by the app
// and by a page that brings its own; the one mounted last draws, the others stay empty.
import { useEffect, useState, useSyncExternalStore } from 'react';

type Notify = () => void;

export class HostStack {
  private stack: symbol[] = [];
  private listeners = new Set<Notify>();

  top(): symbol | undefined {
    return this.stack[this.stack.length - 1];
  }

  mount(token: symbol): void {
    this.stack.push(token);
    this.notify();
  }

  unmount(token: symbol): void {
    this.stack = this.stack.filter((t) => t !== token);
    this.notify();
  }

  subscribe = (listener: Notify): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Registers the calling host while it is mounted; true while it is the one that draws. */
export function useTopHost(hosts: HostStack): boolean {
  const [token] = useState(() => Symbol('host'));
  useEffect(() => {
    hosts.mount(token);
    return () => hosts.unmount(token);
  }, [hosts, token]);
  const top = useSyncExternalStore(
    hosts.subscribe,
    () => hosts.top(),
    () => hosts.top(),
  );
  return top === token;
}
