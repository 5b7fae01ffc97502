import { sql } from "kysely";
import type { VersionedMigration } from "./types.js";
import { withIdColumn } from "./types.js";

export const reviewHistoryAndRecordAccess: VersionedMigration = {
  name: "0013_review_history_and_record_access",
  async up(db, dialect) {
    // Every decision on a user's plan, kept; meal_plans still carries the latest one for the user.
    await withIdColumn(db.schema.createTable("review_decisions"), dialect)
      .addColumn("account_id", "integer", (c) => c.notNull().references("accounts.id").onDelete("cascade"))
      .addColumn("reviewer_id", "integer", (c) => c.references("accounts.id").onDelete("set null"))
      .addColumn("reviewer_email", "text", (c) => c.notNull())
      .addColumn("decision", "text", (c) => c.notNull())
      .addColumn("with_changes", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("note", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("meals", "text", (c) => c.notNull().defaultTo("[]"))
      .addColumn("plan_version", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("decided_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("review_decisions_account_time")
      .on("review_decisions")
      .columns(["account_id", "decided_at"])
      .execute();
    await db.schema
      .createIndex("review_decisions_time")
      .on("review_decisions")
      .column("decided_at")
      .execute();
    // The decisions made before the history was kept: one each, as the plan row remembers it.
    await sql`insert into review_decisions
        (account_id, reviewer_id, reviewer_email, decision, with_changes, note, meals, plan_version, decided_at)
      select p.account_id, a.id, p.reviewed_by, p.review_status,
        case when p.review_status = 'approved' and p.reviewed_meals <> '[]' then 1 else 0 end,
        p.review_note, p.reviewed_meals, p.generated_at, p.reviewed_at
      from meal_plans p left join accounts a on a.email = p.reviewed_by
      where p.reviewed_at is not null and p.review_status in ('approved', 'disapproved')`.execute(db);

    // Who opened or exported whose records, and when: kept apart from the event log, for the
    // administrator's monitoring and the user's own download.
    await withIdColumn(db.schema.createTable("record_access"), dialect)
      .addColumn("actor_id", "integer", (c) => c.references("accounts.id").onDelete("set null"))
      .addColumn("actor_email", "text", (c) => c.notNull())
      .addColumn("patient_id", "integer", (c) => c.references("accounts.id").onDelete("set null"))
      .addColumn("patient_email", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("action", "text", (c) => c.notNull())
      .addColumn("ip", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("record_access_time")
      .on("record_access")
      .columns(["created_at", "id"])
      .execute();
    await db.schema.createIndex("record_access_patient").on("record_access").column("patient_id").execute();

    // The client (user agent) of a sign-in event, for login monitoring.
    await db.schema
      .alterTable("account_events")
      .addColumn("client", "text", (c) => c.notNull().defaultTo(""))
      .execute();
    await db.schema
      .createIndex("account_events_email_time")
      .on("account_events")
      .columns(["email", "created_at"])
      .execute();
    // Names that begin with a title were shortened to the title alone ("Dr."); greet by the whole name.
    await sql`update accounts set display_name = name
      where lower(display_name) in ('dr', 'dr.', 'dra', 'dra.', 'prof', 'prof.', 'engr', 'engr.', 'atty', 'atty.')
        and name <> display_name`.execute(db);

    // Staff lists page through accounts of one role in creation order.
    await db.schema
      .createIndex("accounts_role_created")
      .on("accounts")
      .columns(["role", "created_at", "id"])
      .execute();
  },
};
