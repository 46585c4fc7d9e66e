export type DamageLog = (line: string) => void;

/** Reads a stored JSON column: `column` names it and `rowId` its row, for the log. */
export type StoredReader = <T>(text: string | null, fallback: T, column: string, rowId: number) => T;

/**
 * Stored JSON columns are written only by the repositories, so a parse failure means a damaged row. It is
 * read as the fallback, so that the rest of the record still serves, and logged, so that it gets mended.
 */
export function storedReader(warn: DamageLog): StoredReader {
  return <T>(text: string | null, fallback: T, column: string, rowId: number): T => {
    if (text === null) return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      // The text itself stays out of the log: it is a person's data.
      warn(
        `damaged JSON in ${column} of row ${rowId} (${text.length} characters); read as ${JSON.stringify(fallback)}`,
      );
      return fallback;
    }
  };
}
