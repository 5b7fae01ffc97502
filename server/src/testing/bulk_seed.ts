// Many users written straight into the database in batches: accounts, saved profiles and meal logs,
// for tests, journeys and benchmarks of the staff lists (thousands of users in seconds; none of
// them can sign in).

import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { emptyProfileRow } from "../db/profiles.js";

/**
 * Only `email` and `name` are required. `seedBulkUsers` stores a left-out measure as 0, a left-out
 * text as "" and a left-out list as an empty JSON array.
 */
export interface SeededUser {
  email: string;
  name: string;
  goal?: string;
  weight?: number;
  height?: number;
  activity?: number;
  age?: number;
  sex?: string;
  conditions?: string;
  allergies?: string[];
  preferences?: string[];
  availableFoods?: string[];
  budget?: string;
  createdAt?: string;
  /**
   * `at` becomes both the log time and the update time of the meal.
   */
  meals?: { at: string; calories: number; food?: string; type?: string; portion?: string }[];
}

/**
 * Caps the rows of one insert, since databases limit the bound parameters of a statement: 400
 * accounts of 11 columns bind 4,400 values, 400 meals of 12 columns 4,800.
 */
const batch = 400;
const goals = ["weight-loss", "maintenance", "muscle-gain", "diabetes-care", "heart-health"];
const givenNames = ["Maria", "Jose", "Ana", "Juan", "Liza", "Paolo", "Grace", "Ramon", "Joy", "Carlo"];
const familyNames = ["Santos", "Reyes", "Cruz", "Bautista", "Garcia", "Mendoza", "Torres", "Flores"];

/** The i-th of a varied crowd: names, goals and measures spread out, no meals. */
export function crowdUser(i: number, prefix = "crowd"): SeededUser {
  // The family name moves on once per ten users, when the given names start over: i = 12 gives
  // "Ana Reyes 12", muscle-gain, 62 weight, 162 height, activity 30, age 32, female.
  return {
    email: `${prefix}.${String(i).padStart(5, "0")}@mail.example`,
    name: `${givenNames[i % givenNames.length]} ${familyNames[Math.floor(i / givenNames.length) % familyNames.length]} ${i}`,
    goal: goals[i % goals.length],
    weight: 50 + (i % 30),
    height: 150 + (i % 35),
    activity: [30, 35, 40, 45][i % 4],
    age: 20 + (i % 40),
    sex: i % 2 ? "male" : "female",
    availableFoods: ["Rice", "Egg"],
  };
}

/** Writes the users (and their meals); gives their account ids in order. */
export async function seedBulkUsers(db: Kysely<Database>, users: readonly SeededUser[]): Promise<number[]> {
  const ids: number[] = [];
  // Taken once so that default creation times keep counting across batches: of 1,000 users the
  // first is dated 1,000 s back and the last 1 s back.
  const now = new Date().toISOString();
  for (let start = 0; start < users.length; start += batch) {
    const chunk = users.slice(start, start + batch);
    // A failure undoes the accounts, profiles and meals of this batch together; earlier batches
    // stay committed.
    await db.transaction().execute(async (trx) => {
      const inserted = await trx
        .insertInto("accounts")
        .values(
          chunk.map((u, i) => ({
            email: u.email.toLowerCase(),
            name: u.name,
            display_name: u.name.split(/\s+/)[0] ?? u.name,
            role: "user" as const,
            password_hash: "not-a-password",
            authorization_status: "approved" as const,
            authorized_by: "",
            authorized_at: now,
            archived_by: "",
            // Distinct creation times keep the default order stable.
            created_at:
              u.createdAt ?? new Date(Date.parse(now) - (users.length - start - i) * 1000).toISOString(),
            login_count: 0,
          })),
        )
        .returning(["id", "email"])
        .execute();
      // Ids are matched by e-mail because SQL promises no order for returned rows. The key is
      // lower-cased as in the insert, and e-mails must differ by more than case, or two users
      // would share one id.
      const idOf = new Map(inserted.map((r) => [r.email, r.id]));
      const chunkIds = chunk.map((u) => idOf.get(u.email.toLowerCase())!);
      ids.push(...chunkIds);
      await trx
        .insertInto("profiles")
        .values(
          chunk.map((u, i) => ({
            ...emptyProfileRow(chunkIds[i]),
            age: u.age ?? 0,
            sex: u.sex ?? "",
            weight: u.weight ?? 0,
            height: u.height ?? 0,
            activity: u.activity ?? 0,
            goal: u.goal ?? "",
            budget: u.budget ?? "",
            conditions: u.conditions ?? "",
            preferences: JSON.stringify(u.preferences ?? []),
            allergies: JSON.stringify(u.allergies ?? []),
            available_foods: JSON.stringify(u.availableFoods ?? []),
          })),
        )
        .execute();
      // `i` is still the user's place in the chunk, so each meal gets its owner's id.
      const meals = chunk.flatMap((u, i) =>
        (u.meals ?? []).map((m) => ({
          account_id: chunkIds[i],
          logged_at: m.at,
          type: m.type ?? "Lunch",
          food: m.food ?? "Rice and fish",
          portion: m.portion ?? "1 cup",
          calories: m.calories,
          symptoms: "[]",
          protein: 0,
          carbs: 0,
          fat: 0,
          nutrition_source: "user-entered",
          updated_at: m.at,
        })),
      );
      // A chunk can hold more meals than users, so 1,000 meals go in as 400, 400 and 200. Without
      // meals the loop never runs, which avoids an insert with no rows.
      for (let m = 0; m < meals.length; m += batch)
        await trx
          .insertInto("meals")
          .values(meals.slice(m, m + batch))
          .execute();
    });
  }
  return ids;
}
