// A small observable value: views follow it with `useHolder`, and it tells its followers only
// when the value really changes.
import { useSyncExternalStore } from 'react';

export class StateHolder<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // A copy: a follower may unsubscribe (or subscribe another) while being told.
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.current;

  /** Its owner is gone: nobody is told of later changes. */
  forgetFollowers(): void {
    this.listeners.clear();
  }
}

export function useHolder<T>(holder: StateHolder<T>): T {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}
