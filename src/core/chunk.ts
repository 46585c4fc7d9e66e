import { host } from '../platform/host';

/** A module fetched on demand, at most once at a time; a failed fetch is forgotten so the next asks again. */
export type Chunk<T> = {
  fetch(): Promise<T>;
  /** Fetches ahead of need, never failing. */
  prefetch(): Promise<void>;
  readonly loaded: T | undefined;
  readonly isLoaded: boolean;
};

// Every chunk of the app, in the order they were declared, for fetching ahead while the app is idle.
const declared: Chunk<unknown>[] = [];

/** The chunks declared so far. */
export function declaredChunks(): readonly Chunk<unknown>[] {
  return declared;
}

export function chunk<T>(name: string, load: () => Promise<T>): Chunk<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const fetch = (): Promise<T> => {
    pending ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        pending = undefined;
        host().log.warn(`${name} could not be loaded`, String(error));
        throw error;
      },
    );
    return pending;
  };
  const declaredChunk: Chunk<T> = {
    fetch,
    prefetch: () =>
      fetch().then(
        () => undefined,
        () => undefined,
      ),
    get loaded() {
      return loaded;
    },
    get isLoaded() {
      return loaded !== undefined;
    },
  };
  declared.push(declaredChunk);
  return declaredChunk;
}
