import { CompiledQuery, type Compilable } from 'kysely';
import type { Db } from './engine';

/** Stands for one value while a query is built, so that the compiled query can take others later. */
class Slot {
  constructor(
    readonly key: string,
    readonly index?: number,
  ) {}
}

type Values = Record<string, unknown>;

/** Which values are given, and how long each list is: queries of one shape compile to one SQL text. */
function shapeOf(values: Values): string {
  return Object.entries(values)
    .map(([key, value]) =>
      value === undefined ? '' : Array.isArray(value) ? `${key}[${value.length}]` : key,
    )
    .join(',');
}

function placeholders<V extends Values>(values: V): V {
  const slots: Values = {};
  for (const [key, value] of Object.entries(values))
    slots[key] =
      value === undefined
        ? undefined
        : Array.isArray(value)
          ? value.map((_, i) => new Slot(key, i))
          : new Slot(key);
  return slots as V;
}

const keptShapes = 500;

/**
 * A hot query, built and compiled once per shape and then run with each call's values: on SQLite building and
 * compiling a small query costs more than answering it. `build` must depend on its values only through the
 * values themselves (and whether each is given), never on what they are: they are placeholders while it runs.
 */
export function keptQuery<V extends Values, R>(
  db: Db,
  build: (values: V) => Compilable<R>,
): (values: V) => Promise<R[]> {
  const kept = new Map<string, { sql: string; parameters: readonly unknown[] }>();
  return async (values) => {
    const shape = shapeOf(values);
    let query = kept.get(shape);
    if (!query) {
      const compiled = build(placeholders(values)).compile();
      query = { sql: compiled.sql, parameters: compiled.parameters };
      if (kept.size >= keptShapes) kept.clear();
      kept.set(shape, query);
    }
    const parameters = query.parameters.map((p) => {
      if (!(p instanceof Slot)) return p;
      const value = values[p.key];
      return p.index === undefined ? value : (value as readonly unknown[])[p.index];
    });
    return (await db.executeQuery<R>(CompiledQuery.raw(query.sql, parameters))).rows;
  };
}
