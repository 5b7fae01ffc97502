// One page of the review queue: active users searched over the words the queue shows (name, e-mail,
// goal label, status), filtered, sorted and counted in the database, so a page costs the same at
// ten thousand users as at ten.

import { goalLabel } from "@kelvora/model";
import { sql, type Kysely, type RawBuilder, type SqlBool } from "kysely";
import type { QueueSort, QueueStatus, ReviewQueueQuery } from "@kelvora/contract";
import type { Database } from "./schema.js";
import { patientQuery, type PatientRow } from "./patients.js";
import { likeWords, pageOf } from "./paging.js";

const knownGoals = ["weight-loss", "muscle-gain", "diabetes-care", "heart-health"] as const;

/** The goal label as the queue shows it, lower-cased: a fixed set of texts, never caller input. */
const goalLabelSql = sql<string>`(case when trim(coalesce(profiles.goal, '')) = '' then 'not set' ${sql.join(
  knownGoals.map((g) => sql`when profiles.goal = ${sql.lit(g)} then ${sql.lit(goalLabel(g).toLowerCase())}`),
  sql` `,
)} else 'maintenance' end)`;

const baseStatusSql = sql<string>`coalesce(meal_plans.review_status, 'pending')`;

/** The status as the queue shows it: an approval that replaced meals reads "approved with changes". */
const statusSql = sql<string>`(case when ${baseStatusSql} = 'approved'
  and coalesce(meal_plans.reviewed_meals, '[]') <> '[]' then 'approved with changes' else ${baseStatusSql} end)`;

const lastMealSql = sql<string>`coalesce((select max(lm.logged_at) from meals lm where lm.account_id = accounts.id), '')`;

const sortSql: Record<QueueSort, RawBuilder<unknown>> = {
  name: sql`lower(accounts.name)`,
  email: sql`accounts.email`,
  goal: goalLabelSql,
  bmi: sql`(case when coalesce(profiles.height, 0) > 0
    then coalesce(profiles.weight, 0) * 10000.0 / (profiles.height * profiles.height) else 0 end)`,
  status: statusSql,
  lastLog: lastMealSql,
  updated: sql`coalesce(meal_plans.reviewed_at, meal_plans.generated_at, accounts.created_at)`,
  fit: sql`coalesce(meal_plans.fit_score, 0)`,
};

function statusCondition(status: QueueStatus): RawBuilder<SqlBool> {
  if (status === "approved-with-changes") return sql<SqlBool>`${statusSql} = 'approved with changes'`;
  return sql<SqlBool>`${baseStatusSql} = ${status}`;
}

function goalCondition(goal: NonNullable<ReviewQueueQuery["goal"]>): RawBuilder<SqlBool> {
  const label = goal === "not-set" ? "not set" : goalLabel(goal).toLowerCase();
  return sql<SqlBool>`${goalLabelSql} = ${label}`;
}

function activeUsers(db: Kysely<Database>) {
  return db
    .selectFrom("accounts")
    .leftJoin("profiles", "profiles.account_id", "accounts.id")
    .leftJoin("meal_plans", "meal_plans.account_id", "accounts.id")
    .where("accounts.role", "=", "user")
    .where("accounts.authorization_status", "=", "approved")
    .where("accounts.archived_at", "is", null);
}

function conditions(query: ReviewQueueQuery): RawBuilder<SqlBool>[] {
  const found = likeWords(query.q).map(
    (pattern) => sql<SqlBool>`(lower(accounts.name) like ${pattern} escape '\\'
      or lower(accounts.email) like ${pattern} escape '\\'
      or ${goalLabelSql} like ${pattern} escape '\\'
      or ${statusSql} like ${pattern} escape '\\')`,
  );
  if (query.status) found.push(statusCondition(query.status));
  if (query.goal) found.push(goalCondition(query.goal));
  return found;
}

export interface QueuePage {
  rows: PatientRow[];
  total: number;
  page: number;
  pageSize: number;
}

/** The rows of one page, in the asked order (ties by account), and how many rows match in all. */
export async function reviewQueuePage(db: Kysely<Database>, query: ReviewQueueQuery): Promise<QueuePage> {
  const { page, pageSize, offset } = pageOf(query);
  const where = conditions(query);
  const filtered = where.length
    ? activeUsers(db).where(sql<SqlBool>`${sql.join(where, sql` and `)}`)
    : activeUsers(db);
  const direction = query.dir === "desc" ? sql`desc` : sql`asc`;
  const order = sortSql[query.sort ?? "name"];
  const [counted, idRows] = await Promise.all([
    filtered.select((eb) => eb.fn.countAll().as("n")).executeTakeFirstOrThrow(),
    filtered
      .select("accounts.id")
      .orderBy(sql`${order} ${direction}`)
      .orderBy("accounts.id", query.dir === "desc" ? "desc" : "asc")
      .limit(pageSize)
      .offset(offset)
      .execute(),
  ]);
  const ids = idRows.map((r) => r.id);
  return { rows: await patientRowsByIds(db, ids), total: Number(counted.n), page, pageSize };
}

/** The patient rows of these accounts, in the order given. */
export async function patientRowsByIds(db: Kysely<Database>, ids: number[]): Promise<PatientRow[]> {
  if (ids.length === 0) return [];
  const rows = await patientQuery(db).where("accounts.id", "in", ids).execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** How many active users' current plans are in each state. */
export async function queueCounts(db: Kysely<Database>) {
  const row = await activeUsers(db)
    .select((eb) => {
      const count = (when: RawBuilder<SqlBool>) =>
        eb.fn.sum<number | string | null>(sql`case when ${when} then 1 else 0 end`);
      return [
        eb.fn.countAll().as("all"),
        count(sql<SqlBool>`${baseStatusSql} = 'pending'`).as("pending"),
        count(sql<SqlBool>`${baseStatusSql} = 'approved'`).as("approved"),
        count(sql<SqlBool>`${statusSql} = 'approved with changes'`).as("with_changes"),
        count(sql<SqlBool>`${baseStatusSql} = 'disapproved'`).as("disapproved"),
      ];
    })
    .executeTakeFirstOrThrow();
  return {
    all: Number(row.all),
    pending: Number(row.pending ?? 0),
    approved: Number(row.approved ?? 0),
    approvedWithChanges: Number(row.with_changes ?? 0),
    disapproved: Number(row.disapproved ?? 0),
  };
}
