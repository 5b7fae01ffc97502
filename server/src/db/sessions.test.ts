/*
 * Runs the two session reads against a test server's database while the session's insert is still
 * uncommitted, then again once its transaction has ended, first by rollback and then by commit.
 * Two promises hold the transaction open, so the order of write, read and end is fixed by the test
 * and not by timing. The last test checks that a prepared query refuses SQL whose placeholders
 * outnumber its declared names.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.js";
import { signedInUser } from "../testing/staff_accounts.js";
import { hashToken, newSessionToken } from "../auth/tokens.js";
import { findPollSession } from "../state/poll_session.js";
import { findAccountByEmail } from "./accounts.js";
import { createSession, findSessionAccount } from "./sessions.js";
import { preparedQuery } from "./prepared_query.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

const limits = { idleMinutes: 60, maxDays: 30 };
// PostgreSQL reads on another pooled connection, so a read asked before the commit may
// rightly answer from before it; the embedded database shares one connection and must wait.
const onPostgres = Boolean(process.env.KELVORA_TEST_DATABASE_URL);
const lookups = [
  ["the account's session read", findSessionAccount],
  ["the poll's session read", findPollSession],
] as const;

describe("session reads", () => {
  test.each(lookups)("%s sees a session only once its transaction committed", async (_label, find) => {
    const { db } = server.app.kelvora;
    const { email } = await signedInUser(server);
    const account = await findAccountByEmail(db, email);
    if (!account) throw new Error("no account");
    for (const outcome of ["rolled back", "committed"] as const) {
      const tokenHash = hashToken(newSessionToken());
      // The promise executors below assign these synchronously, which the type checker cannot see;
      // hence the `!`.
      let written!: () => void;
      let finish!: () => void;
      const writtenYet = new Promise<void>((resolve) => (written = resolve));
      const finished = new Promise<void>((resolve) => (finish = resolve));
      const transaction = db.transaction().execute(async (trx) => {
        await createSession(trx, tokenHash, account.id, { ip: "127.0.0.1", userAgent: "test" });
        written();
        await finished;
        if (outcome === "rolled back") throw new Error(outcome);
      });
      await writtenYet;
      // Asked while the transaction is still open: the answer must be what holds after it ends.
      const found = find(db, tokenHash, limits);
      // Must come before `found` is awaited: on the embedded database that read waits for the
      // transaction, which itself waits for this call.
      finish();
      await (outcome === "rolled back" ? expect(transaction).rejects.toThrow(outcome) : transaction);
      const answer = await found;
      if (outcome === "rolled back") expect(answer).toBeUndefined();
      else if (!onPostgres || answer) expect(answer?.account).toMatchObject({ id: account.id, email });
      // Asked after the end, so both databases have just one right answer and the PostgreSQL
      // allowance above no longer applies.
      const after = await find(db, tokenHash, limits);
      if (outcome === "rolled back") expect(after).toBeUndefined();
      else expect(after?.account).toMatchObject({ id: account.id, email });
    }
  });

  test("a prepared read must take exactly its placeholders", async () => {
    // Kysely binds the literal "user" as a parameter too, so this SQL has two placeholders against
    // the one declared name.
    const byLiteral = preparedQuery(
      (db, email: string) =>
        db.selectFrom("accounts").select("id").where("email", "=", email).where("role", "=", "user"),
      ["email"],
    );
    await expect(byLiteral(server.app.kelvora.db, "x@example.com")).rejects.toThrow(/placeholders/);
  });
});
