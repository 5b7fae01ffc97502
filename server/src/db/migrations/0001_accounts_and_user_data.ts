/*
 * Creates the first tables and their indexes: accounts, the data that hangs on them, the event log
 * and the rate limit hits. The accounts table comes first because the others, except
 * rate_limit_hits, refer to it by foreign key. Deleting an account removes its dependent rows by
 * cascade, while its events stay and lose only the reference. Times are text columns, so their
 * order is right only while writers use the fixed-width ISO form of nowIso. Lists and objects are
 * kept as JSON text.
 */
import type { VersionedMigration } from "./types.js";
import { binaryType, withIdColumn } from "./types.js";

/**
 * Kysely records a finished migration under this name and does not run it again, so a later schema
 * change needs a step of its own, and renaming this one would break databases that already have
 * it.
 */
export const accountsAndUserData: VersionedMigration = {
  name: "0001_accounts_and_user_data",
  async up(db, dialect) {
    // createAccount's conflict clause relies on the unique constraint on email. The constraint
    // compares exact text, which is why e-mails must be lower-cased before storing. The nullable
    // columns stand for things that may not have happened yet, such as an archive, a log-in or a
    // temporary password.
    await withIdColumn(db.schema.createTable("accounts"), dialect)
      .addColumn("email", "text", (c) => c.notNull().unique())
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("display_name", "text", (c) => c.notNull())
      .addColumn("role", "text", (c) => c.notNull())
      .addColumn("password_hash", "text", (c) => c.notNull())
      .addColumn("authorization_status", "text", (c) => c.notNull().defaultTo("approved"))
      .addColumn("authorized_by", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("authorized_at", "text")
      .addColumn("archived_at", "text")
      .addColumn("archived_by", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("last_login_at", "text")
      .addColumn("login_count", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("temp_password_hash", "text")
      .addColumn("temp_password_expires_at", "text")
      .addColumn("temp_password_used_at", "text")
      .addColumn("password_changed_at", "text")
      .execute();
    // Matches the role and status filter of hasActiveAdmin, which then need not scan all accounts.
    await db.schema
      .createIndex("accounts_role")
      .on("accounts")
      .columns(["role", "authorization_status"])
      .execute();

    // Keyed by the hash of the token. created_at and last_seen_at are the two times that
    // liveSessionQuery checks against the session limits.
    await db.schema
      .createTable("sessions")
      .addColumn("token_hash", "text", (c) => c.primaryKey())
      .addColumn("account_id", "integer", (c) => c.notNull().references("accounts.id").onDelete("cascade"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("last_seen_at", "text", (c) => c.notNull())
      .addColumn("ip", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("user_agent", "text", (c) => c.notNull().defaultTo(""))
      .execute();
    // Neither SQLite nor PostgreSQL indexes a referencing column by itself. This one serves the
    // removal of an account's sessions and the cascade.
    await db.schema.createIndex("sessions_account").on("sessions").column("account_id").execute();

    // The account id is the primary key, so an account has at most one profile. The defaults let a
    // row start with little more than its id and updated_at; list columns start as "[]", which
    // textList reads as an empty list. meals_version is raised with each meal insert or update in
    // the meals functions, so it must stay a plain counter.
    await db.schema
      .createTable("profiles")
      .addColumn("account_id", "integer", (c) => c.primaryKey().references("accounts.id").onDelete("cascade"))
      .addColumn("age", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("sex", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("weight", "double precision", (c) => c.notNull().defaultTo(0))
      .addColumn("height", "double precision", (c) => c.notNull().defaultTo(0))
      .addColumn("activity", "double precision", (c) => c.notNull().defaultTo(0))
      .addColumn("goal", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("budget", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("conditions", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("preferences", "text", (c) => c.notNull().defaultTo("[]"))
      .addColumn("allergies", "text", (c) => c.notNull().defaultTo("[]"))
      .addColumn("available_foods", "text", (c) => c.notNull().defaultTo("[]"))
      .addColumn("algorithm", "text", (c) => c.notNull().defaultTo("knn"))
      .addColumn("image_key", "text")
      .addColumn("meal_count", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("meals_version", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("activity_count", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("feedback_count", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("streak_days", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("points", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("updated_at", "text", (c) => c.notNull())
      .execute();
    // With the account id second, profiles of equal points have a fixed order in the index.
    await db.schema.createIndex("profiles_points").on("profiles").columns(["points", "account_id"]).execute();

    // Holds one image per account, apart from the profile row, so reading a profile does not load
    // the bytes. The column type for them depends on the dialect.
    await db.schema
      .createTable("profile_images")
      .addColumn("account_id", "integer", (c) => c.primaryKey().references("accounts.id").onDelete("cascade"))
      .addColumn("image_key", "text", (c) => c.notNull().unique())
      .addColumn("content_type", "text", (c) => c.notNull())
      .addColumn("data", binaryType(dialect), (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();

    await withIdColumn(db.schema.createTable("meals"), dialect)
      .addColumn("account_id", "integer", (c) => c.notNull().references("accounts.id").onDelete("cascade"))
      .addColumn("logged_at", "text", (c) => c.notNull())
      .addColumn("type", "text", (c) => c.notNull())
      .addColumn("food", "text", (c) => c.notNull())
      .addColumn("portion", "text", (c) => c.notNull())
      .addColumn("calories", "integer", (c) => c.notNull())
      .addColumn("symptoms", "text", (c) => c.notNull().defaultTo("[]"))
      .addColumn("protein", "double precision", (c) => c.notNull().defaultTo(0))
      .addColumn("carbs", "double precision", (c) => c.notNull().defaultTo(0))
      .addColumn("fat", "double precision", (c) => c.notNull().defaultTo(0))
      .addColumn("nutrition_source", "text", (c) => c.notNull())
      .addColumn("updated_at", "text", (c) => c.notNull())
      .execute();
    // Has the columns of the newest-first meal list in its order: the account is fixed, then
    // logged_at and id are read backwards. The page cursor compares the same pair, so a later page
    // can start at its place in the index instead of walking past earlier rows.
    await db.schema
      .createIndex("meals_account_time")
      .on("meals")
      .columns(["account_id", "logged_at", "id"])
      .execute();

    await withIdColumn(db.schema.createTable("activities"), dialect)
      .addColumn("account_id", "integer", (c) => c.notNull().references("accounts.id").onDelete("cascade"))
      .addColumn("logged_at", "text", (c) => c.notNull())
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("minutes", "integer", (c) => c.notNull())
      .addColumn("calories", "integer", (c) => c.notNull())
      .addColumn("notes", "text", (c) => c.notNull().defaultTo(""))
      .execute();
    // Serves listActivities the same way, including its tie-break on id.
    await db.schema
      .createIndex("activities_account_time")
      .on("activities")
      .columns(["account_id", "logged_at", "id"])
      .execute();

    // average_score is nullable because insertFeedback may pass null; criteria defaults to an
    // empty JSON object.
    await withIdColumn(db.schema.createTable("feedback"), dialect)
      .addColumn("account_id", "integer", (c) => c.notNull().references("accounts.id").onDelete("cascade"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("rating", "integer", (c) => c.notNull())
      .addColumn("notes", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("criteria", "text", (c) => c.notNull().defaultTo("{}"))
      .addColumn("average_score", "double precision")
      .execute();
    await db.schema
      .createIndex("feedback_account_time")
      .on("feedback")
      .columns(["account_id", "created_at", "id"])
      .execute();

    // The primary key on account_id allows one plan per account, and storeGeneratedPlan's upsert
    // depends on it: a second plan overwrites the first. generated_at also serves as the plan's
    // version when a review decision is stored.
    await db.schema
      .createTable("meal_plans")
      .addColumn("account_id", "integer", (c) => c.primaryKey().references("accounts.id").onDelete("cascade"))
      .addColumn("algorithm", "text", (c) => c.notNull())
      .addColumn("fit_score", "integer", (c) => c.notNull())
      .addColumn("meals", "text", (c) => c.notNull())
      .addColumn("inputs_signature", "text", (c) => c.notNull())
      .addColumn("generated_at", "text", (c) => c.notNull())
      .addColumn("review_status", "text", (c) => c.notNull().defaultTo("pending"))
      .addColumn("review_note", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("reviewed_meals", "text", (c) => c.notNull().defaultTo("[]"))
      .addColumn("reviewed_by", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("reviewed_at", "text")
      .addColumn("updated_at", "text", (c) => c.notNull())
      .execute();

    // Here the reference is set to null instead of cascading, so the log outlives a deleted
    // account. The column must therefore stay nullable, and the e-mail is stored in the event
    // itself.
    await withIdColumn(db.schema.createTable("account_events"), dialect)
      .addColumn("account_id", "integer", (c) => c.references("accounts.id").onDelete("set null"))
      .addColumn("email", "text", (c) => c.notNull())
      .addColumn("category", "text", (c) => c.notNull())
      .addColumn("activity", "text", (c) => c.notNull())
      .addColumn("detail", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("ip", "text", (c) => c.notNull().defaultTo(""))
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    // Follows the order of recentEvents, so the newest entries can be read from its end.
    await db.schema
      .createIndex("account_events_time")
      .on("account_events")
      .columns(["created_at", "id"])
      .execute();
    // Lets the database find an account's events when its deletion has to null their references.
    await db.schema.createIndex("account_events_account").on("account_events").column("account_id").execute();

    // Hits belong to a text bucket, not an account, so deleting an account leaves them in place.
    await withIdColumn(db.schema.createTable("rate_limit_hits"), dialect)
      .addColumn("bucket", "text", (c) => c.notNull())
      .addColumn("at", "text", (c) => c.notNull())
      .execute();
    // Bucket first, then time: the hits of one bucket since a given moment lie next to each other.
    await db.schema
      .createIndex("rate_limit_hits_bucket")
      .on("rate_limit_hits")
      .columns(["bucket", "at"])
      .execute();
  },
};
