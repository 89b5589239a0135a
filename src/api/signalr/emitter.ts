export type Emitter<Args extends unknown[]> = {
  /** Adds a handler; the returned function removes it again. */
  on(handler: (...args: Args) => void): () => void;
  emit(...args: Args): void;
};

/** A handler that throws is reported and does not keep the others from running. */
export function createEmitter<Args extends unknown[]>(
  onHandlerError: (error: unknown) => void,
): Emitter<Args> {
  const handlers = new Set<(...args: Args) => void>();
  return {
    on(handler) {
      const entry = (...args: Args) => handler(...args);
      handlers.add(entry);
      return () => {
        handlers.delete(entry);
      };
    },
    emit(...args) {
      for (const handler of [...handlers]) {
        try {
          handler(...args);
        } catch (error) {
          onHandlerError(error);
        }
      }
    },
  };
}
