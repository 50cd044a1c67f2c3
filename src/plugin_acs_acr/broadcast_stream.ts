/** One listener's hold on a stream. */
export interface Subscription {
  cancel(): void;
}

type Listener<T> = { onData: (value: T) => void; onError?: (error: unknown) => void };

/**
 * A stream any number of listeners share: each event goes to those listening at that moment, nothing is
 * replayed to a later one. The source runs from the first listener to the last one's cancel; an event the
 * mapping refuses reaches the listeners as an error and the stream goes on.
 */
export class BroadcastStream<T> {
  private listeners = new Set<Listener<T>>();
  private stop: (() => void) | null = null;

  constructor(
    private readonly start: (emit: (raw: unknown) => void) => () => void,
    private readonly map: (raw: unknown) => T,
  ) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const listener = { onData, onError };
    this.listeners.add(listener);
    if (this.stop === null) this.stop = this.start((raw) => this.deliver(raw));
    return {
      cancel: () => {
        if (!this.listeners.delete(listener)) return;
        if (this.listeners.size === 0) {
          this.stop?.();
          this.stop = null;
        }
      },
    };
  }

  /** The stream with each value changed by `change`, listening to this one while it has listeners. */
  mapped(change: (value: T) => T): BroadcastStream<T> {
    return new BroadcastStream<T>(
      (emit) => {
        const sub = this.listen(
          (value) => emit({ ok: value }),
          (error) => emit({ error }),
        );
        return () => sub.cancel();
      },
      (raw) => {
        const r = raw as { ok?: T; error?: unknown };
        if ('error' in r) throw r.error;
        return change(r.ok as T);
      },
    );
  }

  private deliver(raw: unknown): void {
    let value: T;
    try {
      value = this.map(raw);
    } catch (error) {
      for (const l of [...this.listeners]) l.onError?.(error);
      return;
    }
    for (const l of [...this.listeners]) l.onData(value);
  }
}
