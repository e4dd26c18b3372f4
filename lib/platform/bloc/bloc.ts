/** Receives every state a bloc publishes after its initial one. */
export type StateListener<S> = (state: S) => void;

/**
 * A bloc turns each added event into an asynchronous sequence of states.
 *
 * Events are handled strictly one at a time, in the order they were added: the states of one
 * event are drained before the next event's `mapEventToState` starts. Nothing here knows React;
 * views bind to a bloc through `bloc_react`.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private hasPublished = false;
  private closed = false;
  private draining: Promise<void> | null = null;
  private readonly queue: E[] = [];
  private readonly listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  /** The initial state until the first state is published, then the last one published. */
  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** How many listeners are subscribed; a leak in the views shows here first. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Queues the event and returns at once; ignored after `close()`. */
  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    this.draining ??= this.drain();
  }

  /** Delivers every newly published state (not the current one); returns the unsubscribe. */
  subscribe(listener: StateListener<S>): () => void {
    const subscription: StateListener<S> = (state) => listener(state);
    this.listeners.add(subscription);
    return () => {
      this.listeners.delete(subscription);
    };
  }

  /** Stops event handling: queued events are dropped and later `add` calls are ignored. */
  async close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
    await this.draining;
  }

  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  /** Called with an error that escaped `mapEventToState`; handling goes on with the next event. */
  protected onError(error: unknown): void {
    console.error(error);
  }

  private async drain(): Promise<void> {
    for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
      try {
        for await (const state of this.mapEventToState(event)) {
          if (this.closed) break;
          this.publish(state);
        }
      } catch (error) {
        if (!this.closed) this.onError(error);
      }
    }
    this.draining = null;
  }

  private publish(state: S): void {
    if (this.hasPublished && Object.is(state, this.current)) return;
    this.current = state;
    this.hasPublished = true;
    for (const listener of [...this.listeners]) listener(state);
  }
}
