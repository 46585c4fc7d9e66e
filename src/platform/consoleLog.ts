import type { Host } from './host';

/** The console as the host's log; a quiet one keeps only warnings. */
export function consoleLog(isQuiet: boolean): Host['log'] {
  return {
    info: isQuiet ? () => undefined : (...parts) => console.info(...parts),
    warn: (...parts) => console.warn(...parts),
  };
}
