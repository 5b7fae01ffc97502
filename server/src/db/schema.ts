import type { Generated } from "kysely";

/**
 * Tables of the hosted service. Times are ISO-8601 UTC texts (they sort as they compare), flags are
 * 0/1 integers and lists are JSON texts, so one schema serves SQLite and PostgreSQL alike.
 */
export interface AccountsTable {
  id: Generated<number>;
  email: string;
  name: string;
  display_name: string;
  role: AccountRole;
  password_hash: string;
  authorization_status: AuthorizationStatus;
  authorized_by: string;
  authorized_at: string | null;
  archived_at: string | null;
  archived_by: string;
  created_at: string;
  last_login_at: string | null;
  login_count: number;
  temp_password_hash: string | null;
  temp_password_expires_at: string | null;
  /** Set by the log-in that used it: no second log-in, but still good for the password change. */
  temp_password_used_at: string | null;
  password_changed_at: string | null;
  /** The IANA zone of the user's own day, as the device last told it at sign-in. */
  time_zone: Generated<string>;
  /** Set when the user deleted the account: its health records are erased once this has passed. */
  purge_after: string | null;
  purged_at: string | null;
  /** The address a purged account had; `email` then holds a placeholder, so the address is free. */
  purged_email: Generated<string>;
}

export type AccountRole = "user" | "nutritionist" | "admin";
export type AuthorizationStatus = "approved" | "pending" | "rejected";

export interface SessionsTable {
  token_hash: string;
  account_id: number;
  created_at: string;
  last_seen_at: string;
  ip: string;
  user_agent: string;
}

export interface ProfilesTable {
  account_id: number;
  age: number;
  sex: string;
  weight: number;
  height: number;
  activity: number;
  goal: string;
  budget: string;
  conditions: string;
  preferences: string;
  allergies: string;
  available_foods: string;
  algorithm: string;
  image_key: string | null;
  meal_count: number;
  activity_count: number;
  feedback_count: number;
  streak_days: number;
  points: number;
  updated_at: string;
}

export interface ProfileImagesTable {
  account_id: number;
  image_key: string;
  content_type: string;
  data: Uint8Array;
  /** The display-size WebP copy; null for pictures stored before it was made, or that it failed for. */
  display_webp: Uint8Array | null;
  created_at: string;
}

export interface MealsTable {
  id: Generated<number>;
  account_id: number;
  logged_at: string;
  type: string;
  food: string;
  portion: string;
  calories: number;
  symptoms: string;
  protein: number;
  carbs: number;
  fat: number;
  nutrition_source: string;
  updated_at: string;
}

/** A deleted meal, kept for a while with its id and time so an undo can put the same meal back. */
export interface DeletedMealsTable extends Omit<MealsTable, "id"> {
  id: number;
  deleted_at: string;
}

/** Each saved weight of the profile, with when it was saved. */
export interface WeighInsTable {
  id: Generated<number>;
  account_id: number;
  weight: number;
  measured_at: string;
}

export interface ActivitiesTable {
  id: Generated<number>;
  account_id: number;
  logged_at: string;
  name: string;
  minutes: number;
  calories: number;
  notes: string;
}

export interface FeedbackTable {
  id: Generated<number>;
  account_id: number;
  created_at: string;
  rating: number;
  notes: string;
  criteria: string;
  average_score: number | null;
}

/** The user's AI plan and the nutritionist's review of it (one row per user). */
export interface MealPlansTable {
  account_id: number;
  algorithm: string;
  fit_score: number;
  meals: string;
  inputs_signature: string;
  generated_at: string;
  review_status: string;
  review_note: string;
  reviewed_meals: string;
  reviewed_by: string;
  reviewed_at: string | null;
  updated_at: string;
}

export type EventCategory = "auth" | "activity" | "account";

export interface AccountEventsTable {
  id: Generated<number>;
  account_id: number | null;
  email: string;
  category: EventCategory;
  activity: string;
  detail: string;
  status: string;
  ip: string;
  /** The user agent of a sign-in event; empty for other events. */
  client: Generated<string>;
  created_at: string;
}

/** One decision on a user's plan; every decision is kept. */
export interface ReviewDecisionsTable {
  id: Generated<number>;
  account_id: number;
  reviewer_id: number | null;
  reviewer_email: string;
  decision: string;
  /** An approval that replaced meals of the plan. */
  with_changes: number;
  note: string;
  meals: string;
  plan_version: string;
  decided_at: string;
}

/** A staff member opening or exporting a user's records (or a report). */
export interface RecordAccessTable {
  id: Generated<number>;
  actor_id: number | null;
  actor_email: string;
  patient_id: number | null;
  patient_email: string;
  action: string;
  ip: string;
  created_at: string;
}

export interface RateLimitHitsTable {
  id: Generated<number>;
  bucket: string;
  at: string;
}

export interface WriteKeysTable {
  account_id: number;
  key: string;
  request_digest: string;
  /** JSON of the fields the write's answer carried besides the state. */
  result: string;
  created_at: string;
}

/** A job one instance runs per period (the account purge). */
export interface JobRunsTable {
  name: string;
  next_run_at: string;
  last_holder: string;
}

export interface Database {
  accounts: AccountsTable;
  sessions: SessionsTable;
  profiles: ProfilesTable;
  profile_images: ProfileImagesTable;
  meals: MealsTable;
  deleted_meals: DeletedMealsTable;
  weigh_ins: WeighInsTable;
  activities: ActivitiesTable;
  feedback: FeedbackTable;
  meal_plans: MealPlansTable;
  account_events: AccountEventsTable;
  rate_limit_hits: RateLimitHitsTable;
  write_keys: WriteKeysTable;
  job_runs: JobRunsTable;
  review_decisions: ReviewDecisionsTable;
  record_access: RecordAccessTable;
}
