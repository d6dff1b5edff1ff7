/** A set of listeners told of each change of something; the one way the app writes that. */
export interface Emitter<A extends unknown[] = []> {
  /** Adds a listener told at every `notify`; returns the function that removes it. */
  subscribe(listener: (...args: A) => void): () => void;
  /** Tells every listener, in the order they came; one that unsubscribes meanwhile is still told. */
  notify(...args: A): void;
  /** How many listeners there are. */
  readonly size: number;
}

/** Makes an emitter; `subscribe` can be handed on as it is (to useSyncExternalStore, say). */
export function createEmitter<A extends unknown[] = []>(): Emitter<A> {
  const listeners = new Set<(...args: A) => void>();
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify: (...args) => {
      for (const listener of [...listeners]) listener(...args);
    },
    get size() {
      return listeners.size;
    },
  };
}
