/**
 * A value and the listeners told of every change to it: the one primitive behind the app's observable stores
 * (the state's change count, the overlays, a field's text, the sub-page stack), each read by React through
 * `useSyncExternalStore(store.subscribe, store.get)`.
 */
export class Store<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  set(value: T): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  update(change: (now: T) => T): void {
    this.set(change(this.value));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
