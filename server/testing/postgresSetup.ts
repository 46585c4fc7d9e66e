/*
 * Rebuilds the PostgreSQL template database from nothing and seeds it at the test clock's start;
 * with no PostgreSQL URL set it returns at once.
 */
import pg from 'pg';
import { postgresEngine } from '../db/engine';
import { seedDatabase } from '../seed/seedDatabase';
import { testStart } from './testClock';
import { databaseUrl, templateName, testPostgresUrl } from './testEngine';

// Seeding once and copying the result makes a fresh database per test cheap.
export async function setup(): Promise<void> {
  if (!testPostgresUrl) return;
  const client = new pg.Client({ connectionString: testPostgresUrl });
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS ${templateName} WITH (FORCE)`);
    await client.query(`CREATE DATABASE ${templateName}`);
  } finally {
    await client.end();
  }
  const engine = await postgresEngine({ url: databaseUrl(testPostgresUrl, templateName), poolSize: 1 });
  try {
    await seedDatabase(engine, testStart);
  } finally {
    // PostgreSQL refuses to copy a template that other sessions are connected to, so the seeding
    // pool must be closed before tests copy it.
    await engine.close();
  }
}
