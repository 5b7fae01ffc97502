import { randomBytes } from "node:crypto";
import pg from "pg";

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/**
 * A fresh, empty PostgreSQL database on the cluster of `KELVORA_TEST_DATABASE_URL`, or undefined
 * when that is not set (the tests then use SQLite). Dropped again by `drop()`.
 */
export async function createTestDatabase(): Promise<TestDatabase | undefined> {
  const adminUrl = process.env.KELVORA_TEST_DATABASE_URL;
  if (!adminUrl) return undefined;
  const name = `kelvora_test_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}
