/** Listeners of one kind of event: `add` answers the undo, `emit` hands the event to each listener. */
export function listenerSet<T>() {
  const listeners = new Set<(event: T) => void>();
  return {
    add(listener: (event: T) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(event: T): void {
      listeners.forEach((listener) => listener(event));
    },
    get size(): number {
      return listeners.size;
    },
  };
}
