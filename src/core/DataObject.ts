export type PlainRecord = Record<string, unknown>;

/** A record whose fields are whatever was last copied into it. */
export class DataObject {
  [field: string]: unknown;

  constructor(record?: PlainRecord | null) {
    if (record) this.update(record);
  }

  /** Copies every field of the record, replacing what was there. */
  update(record: PlainRecord): void {
    for (const [name, value] of Object.entries(record)) {
      // Data from the server must not replace the object's own operations or reach its prototype.
      if (!Object.hasOwn(this, name) && name in this) continue;
      Object.defineProperty(this, name, { value, writable: true, enumerable: true, configurable: true });
    }
  }
}
