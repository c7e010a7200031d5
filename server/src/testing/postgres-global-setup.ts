import pg from 'pg';

import { testPostgresVariable } from './postgres-schemas';
import { startPostgres, type PostgresServer } from './postgres-server';

declare global {
  var kolvarinTestPostgres: PostgresServer | undefined;
}

/** Jest global set-up of the PostgreSQL test project: one cluster for the whole run. */
export default async function setUp(): Promise<void> {
  const server = await startPostgres();
  globalThis.kolvarinTestPostgres = server;
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  try {
    await admin.query('CREATE DATABASE kolvarin_test');
  } finally {
    await admin.end();
  }
  const testUrl = server.url.replace(/\/postgres$/, '/kolvarin_test');
  const test = new pg.Client({ connectionString: testUrl });
  await test.connect();
  try {
    await test.query('CREATE EXTENSION pg_trgm SCHEMA public');
  } finally {
    await test.end();
  }
  process.env[testPostgresVariable] = testUrl;
}
