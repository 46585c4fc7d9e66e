export type EventListener = (...values: unknown[]) => void;

export type Subscription = { remove(): void };

/** App-wide event channel: posting calls every current subscriber at once, in subscription order. */
export type EventChannel = {
  post(name: string, ...values: unknown[]): void;
  subscribe(name: string, listener: EventListener): Subscription;
  /** Number of current subscribers of an event (for tests and diagnostics). */
  listenerCount(name: string): number;
};
