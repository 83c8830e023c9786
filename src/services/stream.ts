// A stream with one subscriber: values are delivered asynchronously, in order, and values added
// before anyone listens wait in a queue.

class StreamClosedError extends Error {
  constructor() {
    super('Bad state: Cannot add event after closing');
    this.name = 'StreamClosedError';
  }
}

export class SingleSubscriptionStream<T> {
  private readonly queue: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private closed = false;
  /**
   * True from queueing a delivery until it starts, so a burst of adds shares one microtask.
   */
  private scheduled = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new StreamClosedError();
    this.queue.push(value);
    this.schedule();
  }

  listen(listener: (value: T) => void): void {
    if (this.listener) throw new Error('Bad state: Stream has already been listened to.');
    this.listener = listener;
    this.schedule();
  }

  /**
   * Refuses later adds, but values already queued still reach the listener, even one that
   * subscribes after closing.
   */
  close(): void {
    this.closed = true;
  }

  private schedule(): void {
    if (this.scheduled || !this.listener || this.queue.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => {
      // Cleared before the loop, so if the listener throws, the values left in the queue go out
      // after the next add. Values the listener itself adds are delivered by this same loop.
      this.scheduled = false;
      while (this.queue.length > 0) this.listener!(this.queue.shift()!);
    });
  }
}
