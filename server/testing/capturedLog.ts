export type LogLine = { level: number; msg: string; path?: string; err?: { message: string } };

export const LOG_WARN = 40;
export const LOG_ERROR = 50;

/** A logger option whose stream keeps the service's lines, parsed and as written, for a test to read. */
export function capturedLog() {
  const lines: LogLine[] = [];
  const raw: string[] = [];
  const stream = {
    write(line: string) {
      raw.push(line);
      lines.push(JSON.parse(line) as LogLine);
    },
  };
  return { lines, raw, logger: { level: 'info', stream } };
}
