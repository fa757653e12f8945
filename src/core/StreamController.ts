/** A listener's handle: cancelling it stops every later event. */
export interface StreamSubscription {
  cancel(): void;
}

type Event<T> = { data: T } | { error: unknown };

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
}

/**
 * A small typed event stream between a service and a screen. Events added before
 * anybody listens are kept and handed to the first listener; once the stream is
 * closed, nothing more is delivered.
 */
export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private pending: Event<T>[] | null = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription {
    const listener: Listener<T> = { onData, onError };
    if (!this.closed) this.listeners.add(listener);
    const queued = this.pending;
    this.pending = null;
    for (const event of queued ?? []) this.deliver(listener, event);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(value: T): void {
    this.emit({ data: value });
  }

  addError(error: unknown): void {
    this.emit({ error });
  }

  close(): void {
    this.closed = true;
    this.pending = null;
    this.listeners.clear();
  }

  private emit(event: Event<T>): void {
    if (this.closed) return;
    if (this.pending) {
      this.pending.push(event);
      return;
    }
    for (const listener of [...this.listeners]) this.deliver(listener, event);
  }

  private deliver(listener: Listener<T>, event: Event<T>): void {
    try {
      if ('data' in event) listener.onData(event.data);
      else listener.onError?.(event.error);
    } catch (e) {
      console.log('StreamController listener', e);
    }
  }
}
