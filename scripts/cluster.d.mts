import type { PostgresServer } from './postgresServer.mjs';

export type GatewayMessage = {
  kind: 'code' | 'notice';
  destination: string;
  channel: string;
  purpose?: string;
  code?: string;
  text?: string;
};

export type ClusterNode = {
  name: string;
  port: number;
  /** The node itself, past HAProxy. */
  origin: string;
  readonly running: boolean;
  output(): string;
  start(): void;
  ready(timeoutMs?: number): Promise<void>;
  kill(signal?: NodeJS.Signals): Promise<void>;
};

export type Cluster = {
  /** HAProxy's origin, in front of every node. */
  origin: string;
  /** The shared database; absent when the one node keeps a SQLite file. */
  databaseUrl?: string;
  nodes: ClusterNode[];
  postgres?: PostgresServer;
  /** The message gateway stand-in of production mode; absent in development mode. */
  gateway?: { url: string; messages: GatewayMessage[] };
  stop(): Promise<void>;
};

export function findHaproxy(): string | undefined;
export function startCluster(options?: {
  nodes?: number;
  port?: number;
  dev?: boolean;
  durable?: boolean;
  env?: Record<string, string>;
  balancer?: boolean;
  database?: 'postgres' | 'sqlite';
  log?: (line: string) => void;
}): Promise<Cluster>;
