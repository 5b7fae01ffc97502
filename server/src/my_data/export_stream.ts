import type { Kysely } from "kysely";
import type { Account } from "../db/accounts.js";
import type { Database } from "../db/schema.js";
import { accountSection, listSections, singleSections } from "./export_sections.js";

/**
 * The account's whole download as JSON text in pieces: one object, each list written a page at
 * a time, so the answer streams and memory holds one page.
 */
export async function* exportJson(
  db: Kysely<Database>,
  account: Account,
  now = new Date(),
): AsyncGenerator<string> {
  const head = { format: "kelvora-account-export", version: 1, exportedAt: now.toISOString() };
  yield `${JSON.stringify(head).slice(0, -1)},"account":${JSON.stringify(accountSection(account))}`;
  for (const section of singleSections) {
    yield `,${JSON.stringify(section.key)}:${JSON.stringify(await section.one(db, account.id))}`;
  }
  for (const section of listSections) {
    yield `,${JSON.stringify(section.key)}:[`;
    let first = true;
    for await (const page of section.pages(db, account.id)) {
      const items = page.map((row) => JSON.stringify(row)).join(",");
      yield first ? items : `,${items}`;
      first = false;
    }
    yield "]";
  }
  yield "}\n";
}
