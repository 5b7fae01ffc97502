// What "Download my data" holds: every kept record of the account, section by section. Lists are
// read in pages by id, so a long history never sits in memory whole.

import { sql, type Kysely } from "kysely";
import type { Account } from "../db/accounts.js";
import type { Database } from "../db/schema.js";

export type ExportRow = Record<string, unknown>;

/** A list of the account's rows, read `pageSize` at a time. */
export interface ListSection {
  key: string;
  /** The table the rows come from. */
  table: string;
  pages(db: Kysely<Database>, accountId: number): AsyncGenerator<ExportRow[]>;
}

/** One record, or null when the account has none. */
export interface OneSection {
  key: string;
  table: string;
  one(db: Kysely<Database>, accountId: number): Promise<ExportRow | null>;
}

const pageSize = 500;

function camel(name: string): string {
  return name.replace(/_([a-z])/g, (_m, letter: string) => letter.toUpperCase());
}

/** The stored row as the file shows it: camel-case names, JSON texts read, no owner column. */
function shown(row: ExportRow, omit: readonly string[], jsonColumns: readonly string[]): ExportRow {
  const out: ExportRow = {};
  for (const [column, value] of Object.entries(row)) {
    if (omit.includes(column)) continue;
    out[camel(column)] = jsonColumns.includes(column) && typeof value === "string" ? readJson(value) : value;
  }
  return out;
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Pages of a query by id, `pageSize` at a time, oldest first. */
async function* byId<T extends { id: number }>(page: (after: number) => Promise<T[]>): AsyncGenerator<T[]> {
  let after = 0;
  for (;;) {
    const rows = await page(after);
    if (rows.length === 0) return;
    yield rows;
    if (rows.length < pageSize) return;
    after = Number(rows[rows.length - 1].id);
  }
}

interface TableList {
  key: string;
  table: string;
  /** The column naming the account. */
  owner: string;
  json?: readonly string[];
  omit?: readonly string[];
}

/** A section of every row of `table` whose owner column is the account, oldest first. */
function tableList({ key, table, owner, json = [], omit = [] }: TableList): ListSection {
  return {
    key,
    table,
    async *pages(db, accountId) {
      // Table and column names come from the constant list below, never from a request.
      const page = async (after: number) =>
        (
          await sql<ExportRow & { id: number }>`
            select * from ${sql.table(table)}
            where ${sql.ref(owner)} = ${accountId} and id > ${after}
            order by id limit ${pageSize}`.execute(db)
        ).rows;
      for await (const rows of byId(page)) yield rows.map((row) => shown(row, [owner, ...omit], json));
    },
  };
}

/** The account itself: who it is and its sign-in figures; never a password hash. */
export function accountSection(account: Account): ExportRow {
  return {
    email: account.email,
    name: account.name,
    displayName: account.display_name,
    role: account.role,
    createdAt: account.created_at,
    lastLoginAt: account.last_login_at,
    loginCount: account.login_count,
    passwordChangedAt: account.password_changed_at,
    timeZone: account.time_zone,
  };
}

export const profileSection: OneSection = {
  key: "profile",
  table: "profiles",
  async one(db, accountId) {
    const row = await db
      .selectFrom("profiles")
      .selectAll()
      .where("account_id", "=", accountId)
      .executeTakeFirst();
    return row ? shown(row, ["account_id"], ["preferences", "allergies", "available_foods"]) : null;
  },
};

export const pictureSection: OneSection = {
  key: "profilePicture",
  table: "profile_images",
  async one(db, accountId) {
    const row = await db
      .selectFrom("profile_images")
      .select(["content_type", "data", "created_at"])
      .where("account_id", "=", accountId)
      .executeTakeFirst();
    if (!row) return null;
    return {
      contentType: row.content_type,
      createdAt: row.created_at,
      base64: Buffer.from(row.data).toString("base64"),
    };
  },
};

/** The plan with the nutritionist's review; the reviewer is named as the account shows its name. */
export const planSection: OneSection = {
  key: "plan",
  table: "meal_plans",
  async one(db, accountId) {
    const row = await db
      .selectFrom("meal_plans")
      .leftJoin("accounts as reviewer", "reviewer.email", "meal_plans.reviewed_by")
      .selectAll("meal_plans")
      .select(["reviewer.name as reviewer_name", "reviewer.display_name as reviewer_display_name"])
      .where("meal_plans.account_id", "=", accountId)
      .executeTakeFirst();
    if (!row) return null;
    const { reviewer_name, reviewer_display_name, ...plan } = row;
    return {
      ...shown(plan, ["account_id", "inputs_signature"], ["meals", "reviewed_meals"]),
      reviewerName: reviewer_name || reviewer_display_name || "",
    };
  },
};

/** Every decision a nutritionist made on the user's plans, with the reviewer's name. */
const reviewsSection: ListSection = {
  key: "reviews",
  table: "review_decisions",
  async *pages(db, accountId) {
    const page = (after: number) =>
      db
        .selectFrom("review_decisions as d")
        .leftJoin("accounts as reviewer", "reviewer.id", "d.reviewer_id")
        .selectAll("d")
        .select(["reviewer.name as reviewer_name", "reviewer.display_name as reviewer_display_name"])
        .where("d.account_id", "=", accountId)
        .where("d.id", ">", after)
        .orderBy("d.id")
        .limit(pageSize)
        .execute();
    for await (const rows of byId(page)) {
      yield rows.map(({ reviewer_name, reviewer_display_name, ...row }) => ({
        ...shown(row, ["account_id", "reviewer_id"], ["meals"]),
        reviewerName: reviewer_name || reviewer_display_name || "",
      }));
    }
  },
};

/** Each time staff opened or exported the user's records; the staff member's IP address stays out. */
const recordAccessSection: ListSection = {
  key: "recordAccess",
  table: "record_access",
  async *pages(db, accountId) {
    const page = (after: number) =>
      db
        .selectFrom("record_access as r")
        .leftJoin("accounts as actor", "actor.id", "r.actor_id")
        .select([
          "r.id",
          "r.actor_email",
          "r.action",
          "r.created_at",
          "actor.name as actor_name",
          "actor.role as actor_role",
        ])
        .where("r.patient_id", "=", accountId)
        .where("r.id", ">", after)
        .orderBy("r.id")
        .limit(pageSize)
        .execute();
    for await (const rows of byId(page)) yield rows.map((row) => shown(row, [], []));
  },
};

export const singleSections: readonly OneSection[] = [profileSection, pictureSection, planSection];

export const listSections: readonly ListSection[] = [
  tableList({ key: "meals", table: "meals", owner: "account_id" }),
  tableList({ key: "activities", table: "activities", owner: "account_id" }),
  tableList({ key: "ratings", table: "feedback", owner: "account_id", json: ["criteria"] }),
  tableList({ key: "weighIns", table: "weigh_ins", owner: "account_id" }),
  // Meals deleted a short while ago, kept aside for an undo.
  tableList({ key: "deletedMeals", table: "deleted_meals", owner: "account_id" }),
  tableList({ key: "chatSessions", table: "chat_sessions", owner: "account_id" }),
  tableList({ key: "chatMessages", table: "chat_messages", owner: "account_id" }),
  tableList({ key: "loginHistory", table: "account_events", owner: "account_id" }),
  reviewsSection,
  recordAccessSection,
];

/**
 * Tables with an account's rows that the download leaves out, and why. With the sections above
 * they cover every such table (a test holds them to it).
 */
export const notExported: Readonly<Record<string, string>> = {
  sessions: "sign-in tokens (hashed): credentials, not records",
  write_keys: "a write's idempotency key and its result, kept 30 days: a copy of a write already listed",
  state_versions: "a counter of changes",
  leaderboard_ranks: "ranks counted from the profile's figures",
};
