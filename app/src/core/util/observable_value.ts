// A value that pages pushed from a screen can follow: they re-render with its newest value.
import { useSyncExternalStore } from "react";

export class ObservableValue<T> {
  private _value: T;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Forgets every listener, once the screen that owns it has gone. */
  dispose(): void {
    this._listeners.clear();
  }
}

/** The holder's current value, re-rendering the caller when it changes. */
export function useObservedValue<T>(holder: ObservableValue<T>): T {
  return useSyncExternalStore(holder.subscribe, () => holder.value);
}
