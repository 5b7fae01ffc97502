// The administrator's paged lists: accounts by kind, and the monitored events by kind, account and date.

import { sql, type Kysely, type RawBuilder, type SqlBool } from "kysely";
import type {
  AccountList,
  AccountSort,
  AdminAccountsQuery,
  AdminEventsQuery,
  MonitoredEvent,
} from "@kelvora/contract";
import type { Database } from "./schema.js";
import { likeWords, pageOf } from "./paging.js";

/**
 * Gives the condition that defines each list. Columns carry the `accounts.` prefix because the
 * condition runs in a query that joins other tables. All but "deleted" require `archived_at` to be
 * null, so archiving an account moves it out of its former list. There is no default branch, so a
 * new list kind needs its own case.
 */
function listCondition(list: AccountList): RawBuilder<SqlBool> {
  switch (list) {
    case "users":
      return sql<SqlBool>`accounts.role = 'user' and accounts.archived_at is null`;
    case "nutritionists":
      return sql<SqlBool>`accounts.role = 'nutritionist' and accounts.authorization_status = 'approved'
        and accounts.archived_at is null`;
    case "administrators":
      return sql<SqlBool>`accounts.role = 'admin' and accounts.archived_at is null`;
    case "staff-requests":
      return sql<SqlBool>`accounts.role <> 'user' and accounts.authorization_status = 'pending'
        and accounts.archived_at is null`;
    case "rejected-staff":
      return sql<SqlBool>`accounts.role <> 'user' and accounts.authorization_status = 'rejected'
        and accounts.archived_at is null`;
    case "deleted":
      return sql<SqlBool>`accounts.archived_at is not null`;
  }
}

/**
 * The request's sort key picks one of these fixed fragments and never becomes SQL text itself. The
 * `coalesce` gives accounts that never logged in an empty string, which sorts before any time;
 * bare nulls would sort first in SQLite but last in PostgreSQL when ascending.
 */
const accountSortSql: Record<AccountSort, RawBuilder<unknown>> = {
  name: sql`lower(accounts.name)`,
  email: sql`accounts.email`,
  role: sql`accounts.role`,
  // The status shown follows the last log-in (online, active, dormant, never).
  status: sql`coalesce(accounts.last_login_at, '')`,
  created: sql`accounts.created_at`,
  lastLogin: sql`coalesce(accounts.last_login_at, '')`,
  logins: sql`accounts.login_count`,
};

/**
 * Builds the joins and filter shared by the count and the page. Each search word must match the
 * name, the address or the role, and all words must match: two words give the list condition and
 * two bracketed groups joined by `and`, so the brackets are needed to contain the `or`.
 */
function accountRows(db: Kysely<Database>, query: AdminAccountsQuery) {
  const words = likeWords(query.q).map(
    (
      p,
    ) => sql<SqlBool>`(lower(accounts.name) like ${p} escape '\\' or lower(accounts.email) like ${p} escape '\\'
      or accounts.role like ${p} escape '\\')`,
  );
  // Left joins keep accounts that have no profile or meal plan. Both tables must hold at most one
  // row per account, or the account would be repeated in the page and counted twice.
  return db
    .selectFrom("accounts")
    .leftJoin("profiles", "profiles.account_id", "accounts.id")
    .leftJoin("meal_plans", "meal_plans.account_id", "accounts.id")
    .where(sql<SqlBool>`${sql.join([listCondition(query.list), ...words], sql` and `)}`);
}

export async function accountPage(db: Kysely<Database>, query: AdminAccountsQuery) {
  const { page, pageSize, offset } = pageOf(query);
  // `dir` goes into the SQL through `sql.raw`, so it is narrowed to one of two literal words
  // first.
  const dir = query.dir === "desc" ? "desc" : "asc";
  // Without a chosen sort, the deleted list goes by name and the others by creation time.
  const order = accountSortSql[query.sort ?? (query.list === "deleted" ? "name" : "created")];
  // Count and page are separate statements outside a transaction, so an account added between them
  // can leave the total one off for that answer. Ordering by id last gives equal sort values a
  // fixed order; otherwise a row could show up on two pages or on none.
  const [counted, rows] = await Promise.all([
    accountRows(db, query)
      .select((eb) => eb.fn.countAll().as("n"))
      .executeTakeFirstOrThrow(),
    accountRows(db, query)
      .selectAll("accounts")
      .select(["profiles.goal", "meal_plans.review_status"])
      .orderBy(sql`${order} ${sql.raw(dir)}`)
      .orderBy("accounts.id", dir)
      .limit(pageSize)
      .offset(offset)
      .execute(),
  ]);
  // PostgreSQL's driver returns a count as a string, hence the `Number`.
  return { rows, total: Number(counted.n), page, pageSize };
}

/**
 * The range includes `from` and excludes `to`, so one whole day runs from its midnight to the
 * next, and adjoining ranges never share an event. Leaving either out opens that end.
 */
export interface EventFilter extends Omit<AdminEventsQuery, "from" | "to"> {
  from?: string;
  to?: string;
}

function authOrActivity(db: Kysely<Database>, filter: EventFilter) {
  // Only "logins" reads the sign-in events; any other kind that reaches this function gets
  // activity and account events.
  const categories = filter.kind === "logins" ? (["auth"] as const) : (["activity", "account"] as const);
  let query = db
    .selectFrom("account_events")
    .leftJoin("accounts", "accounts.id", "account_events.account_id")
    .where("account_events.category", "in", [...categories]);
  // Repeated `where` calls are joined by `and`, so every word has to match. The address stored
  // with the event is searched, which still finds it after a purge has replaced the one in
  // `accounts`.
  for (const p of likeWords(filter.account))
    query = query.where(
      sql<SqlBool>`(lower(account_events.email) like ${p} escape '\\' or lower(coalesce(accounts.name, '')) like ${p} escape '\\')`,
    );
  if (filter.status) query = query.where("account_events.status", "=", filter.status);
  if (filter.from) query = query.where("account_events.created_at", ">=", filter.from);
  if (filter.to) query = query.where("account_events.created_at", "<", filter.to);
  return query;
}

/**
 * The join follows `actor_id`, so the name searched is that of the person who opened the records.
 * The patient is found by address only.
 */
function recordAccessRows(db: Kysely<Database>, filter: EventFilter) {
  let query = db.selectFrom("record_access").leftJoin("accounts", "accounts.id", "record_access.actor_id");
  for (const p of likeWords(filter.account))
    query = query.where(
      sql<SqlBool>`(lower(record_access.actor_email) like ${p} escape '\\' or lower(coalesce(accounts.name, '')) like ${p} escape '\\'
        or lower(record_access.patient_email) like ${p} escape '\\')`,
    );
  // Record access never fails: a failed filter finds nothing.
  if (filter.status === "failed") query = query.where(sql<SqlBool>`1 = 0`);
  if (filter.from) query = query.where("record_access.created_at", ">=", filter.from);
  if (filter.to) query = query.where("record_access.created_at", "<", filter.to);
  return query;
}

export async function eventPage(db: Kysely<Database>, filter: EventFilter) {
  const { page, pageSize, offset } = pageOf(filter);
  // Record access has its own table and columns, so it is queried apart and mapped to the same
  // event shape as the rest.
  if (filter.kind === "record-access") {
    const [counted, rows] = await Promise.all([
      recordAccessRows(db, filter)
        .select((eb) => eb.fn.countAll().as("n"))
        .executeTakeFirstOrThrow(),
      recordAccessRows(db, filter)
        .select([
          "record_access.actor_email",
          "accounts.name",
          "record_access.patient_email",
          "record_access.action",
          "record_access.ip",
          "record_access.created_at",
        ])
        .orderBy("record_access.created_at", "desc")
        .orderBy("record_access.id", "desc")
        .limit(pageSize)
        .offset(offset)
        .execute(),
    ]);
    // This table's rows carry no status or client here, so "success" and an empty string fill
    // those fields. `||` rather than `??` makes an empty name fall back to the address as well as
    // a null one. An empty patient address marks a system report.
    const events: MonitoredEvent[] = rows.map((r) => ({
      user: r.name || r.actor_email,
      email: r.actor_email,
      activity: r.action,
      detail: r.patient_email ? `Records of ${r.patient_email}` : "System report",
      status: "success",
      dateTime: r.created_at,
      address: r.ip,
      client: "",
      patientEmail: r.patient_email,
    }));
    return { rows: events, total: Number(counted.n), page, pageSize };
  }
  // Rows come newest first with the id as tie-break, which keeps events of the same instant from
  // moving between pages.
  const [counted, rows] = await Promise.all([
    authOrActivity(db, filter)
      .select((eb) => eb.fn.countAll().as("n"))
      .executeTakeFirstOrThrow(),
    authOrActivity(db, filter)
      .select([
        "account_events.email",
        "accounts.name",
        "account_events.activity",
        "account_events.detail",
        "account_events.status",
        "account_events.ip",
        "account_events.client",
        "account_events.created_at",
      ])
      .orderBy("account_events.created_at", "desc")
      .orderBy("account_events.id", "desc")
      .limit(pageSize)
      .offset(offset)
      .execute(),
  ]);
  // `patientEmail` is empty because these events are not about someone else's records.
  const events: MonitoredEvent[] = rows.map((r) => ({
    user: r.name || r.email,
    email: r.email,
    activity: r.activity,
    detail: r.detail,
    status: r.status,
    dateTime: r.created_at,
    address: r.ip,
    client: r.client,
    patientEmail: "",
  }));
  return { rows: events, total: Number(counted.n), page, pageSize };
}
