export type PostgresServer = {
  /** A superuser URL of the server's `postgres` database, over its private socket. */
  url: string;
  socket: string;
  stopServer(): void;
  startServer(): void;
  /** Stops the server and removes its data. */
  stop(): void;
};
export function findPostgres(): string | undefined;
export function startPostgres(options?: { durable?: boolean; maxConnections?: number }): PostgresServer;
