// Many user accounts written straight into the database, with saved profiles, for tests that need a full
// service (long staff tables); they cannot sign in.

import { createAccount } from "../db/accounts.js";
import { saveProfile } from "../db/profiles.js";
import type { TestServer } from "./test_server.js";

const goals = ["weight-loss", "maintenance", "muscle-gain", "diabetes-care"];

export async function seedUsers(server: TestServer, count: number, prefix = "seeded.user"): Promise<void> {
  const { db } = server.app.kelvora;
  for (let i = 0; i < count; i++) {
    const account = await createAccount(db, {
      email: `${prefix}${i}@mail.example`,
      name: `Seeded User ${i}`,
      displayName: "Seeded",
      role: "user",
      passwordHash: "not-a-password",
      authorizationStatus: "approved",
    });
    if (!account) continue;
    await saveProfile(db, account.id, {
      age: 20 + (i % 40),
      sex: i % 2 ? "male" : "female",
      weight: 50 + (i % 30),
      height: 150 + (i % 35),
      activity: [30, 35, 40, 45][i % 4],
      goal: goals[i % goals.length],
      budget: "",
      conditions: "",
      preferences: [],
      allergies: [],
      availableFoods: ["Rice", "Egg"],
    });
  }
}
