import { randomBytes } from 'node:crypto';

import pg from 'pg';

/** Set by the test run that started a PostgreSQL cluster: its test database. */
export const testPostgresVariable = 'KOLVARIN_TEST_POSTGRES_URL';

export const testPostgresUrl = (): string | null => process.env[testPostgresVariable] ?? null;

/** The test database's address with `schema` first on its search path. */
function urlWithSchema(base: string, schema: string): string {
  const url = new URL(base);
  // pg_trgm lives in public, so the schema's indexes find its operator class.
  url.searchParams.set('options', `-c search_path=${schema},public`);
  return url.toString();
}

async function onTestDatabase<T>(base: string, work: (client: pg.Client) => Promise<T>) {
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new empty schema of the test database: one server's own database, as it were. */
export async function createTestSchema(
  base: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `t_${randomBytes(6).toString('hex')}`;
  await onTestDatabase(base, (client) => client.query(`CREATE SCHEMA ${schema}`));
  return {
    url: urlWithSchema(base, schema),
    drop: async () => {
      await onTestDatabase(base, (client) => client.query(`DROP SCHEMA ${schema} CASCADE`));
    },
  };
}
