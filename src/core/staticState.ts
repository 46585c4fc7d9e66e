/** A copy of an array or plain record, so that a restored value is not the one a test went on to change. */
function fresh(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return { ...value };
  }
  return value;
}

/**
 * Takes the data fields a class holds on itself as they are now and returns an operation that puts them
 * back. Read from the class rather than listed, so a field added later is reset too; a field set since
 * that was not there at first goes back to undefined.
 */
export function snapshotStatics(owner: object): () => void {
  const isData = (key: string): boolean => {
    const descriptor = Object.getOwnPropertyDescriptor(owner, key);
    return descriptor !== undefined && 'value' in descriptor && descriptor.writable === true;
  };
  const initial = new Map<string, unknown>();
  for (const key of Object.getOwnPropertyNames(owner)) {
    if (isData(key) && typeof Reflect.get(owner, key) !== 'function')
      initial.set(key, fresh(Reflect.get(owner, key)));
  }
  return () => {
    for (const key of Object.getOwnPropertyNames(owner)) {
      if (isData(key) && !initial.has(key) && typeof Reflect.get(owner, key) !== 'function') {
        Reflect.set(owner, key, undefined);
      }
    }
    for (const [key, value] of initial) Reflect.set(owner, key, fresh(value));
  };
}
