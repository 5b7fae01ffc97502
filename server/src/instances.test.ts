import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { createTestDatabase, TestClient, type TestDatabase } from "./testing/test_server.js";
import { startServiceProcess, stopServiceProcess, type ServiceProcess } from "./testing/service_process.js";

// Two service processes on one database (PostgreSQL, or one SQLite file when the suite runs on
// SQLite), as behind a load balancer: one user's requests go to both in turn.
const dataDir = mkdtempSync(join(tmpdir(), "kelvora-instances-"));
let database: TestDatabase | undefined;
let services: ServiceProcess[] = [];

beforeAll(async () => {
  database = await createTestDatabase();
  const env = { KELVORA_DATA_DIR: dataDir, ...(database ? { DATABASE_URL: database.url } : {}) };
  // One after the other: both run the migrations, the second finds nothing left to do.
  services.push(await startServiceProcess(env));
  services.push(await startServiceProcess(env));
});

afterAll(async () => {
  for (const service of services) await stopServiceProcess(service.child);
  services = [];
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** One user's cookie jar, each request sent to the next instance in turn. */
class AlternatingUser {
  private readonly jar = new Map<string, string>();
  private readonly clients = services.map((service) =>
    Object.assign(new TestClient(service.baseUrl), { cookies: this.jar }),
  );
  private turn = 0;

  next(): TestClient {
    return this.clients[this.turn++ % this.clients.length];
  }
}

interface State {
  meals: { id: number; food: string; calories: number }[];
  activities: { name: string }[];
  leaderboard: { currentUser?: { points: number; progressLabel: string } };
}

async function stateOf(client: TestClient): Promise<State> {
  const response = await client.get<{ state: State }>("/api/state");
  expect(response.status).toBe(200);
  return response.body.state;
}

test(
  "a session, the meal list and the leaderboard agree on both instances",
  { timeout: 60_000 },
  async () => {
    const user = new AlternatingUser();
    const email = `twice.${Date.now()}@example.com`;
    expect((await user.next().register(email)).status).toBe(200);

    const foods: string[] = [];
    for (let round = 0; round < 6; round++) {
      const food = `Round ${round} lugaw`;
      const added = await user
        .next()
        .post("/api/meals", { type: "Breakfast", food, portion: "1 bowl", calories: 200 });
      expect(added.status).toBe(200);
      foods.unshift(food);
      // Read on the other instance, which cached the list it built the round before.
      expect((await stateOf(user.next())).meals.map((meal) => meal.food)).toEqual(foods);
    }

    const [newest] = (await stateOf(user.next())).meals;
    const edited = await user.next().post("/api/meals/update", {
      id: newest.id,
      type: "Breakfast",
      food: newest.food,
      portion: "2 bowls",
      calories: 400,
    });
    expect(edited.status).toBe(200);
    expect((await stateOf(user.next())).meals[0]).toMatchObject({ id: newest.id, calories: 400 });

    expect((await user.next().post("/api/activities", { name: "Walking", durationMinutes: 30 })).status).toBe(
      200,
    );
    const state = await stateOf(user.next());
    expect(state.activities.map((activity) => activity.name)).toEqual(["Walking"]);
    expect(state.leaderboard.currentUser?.progressLabel).toBe("6 meals, 1 activities");

    // Signing out on one instance ends the session on the other.
    expect((await user.next().post("/api/mobile/logout", {})).status).toBe(200);
    expect((await user.next().get("/api/state")).status).toBe(401);
  },
);

test("failed log-ins count together on both instances", { timeout: 60_000 }, async () => {
  const owner = new AlternatingUser();
  const email = `limited.${Date.now()}@example.com`;
  expect((await owner.next().register(email)).status).toBe(200);

  const attacker = new AlternatingUser();
  const statuses: number[] = [];
  for (let attempt = 0; attempt < 14; attempt++) {
    statuses.push((await attacker.next().login(email, `wrong-${attempt}`)).status);
  }
  const firstRefusal = statuses.indexOf(429);
  // The limit is counted in the database: far fewer tries than twice one instance's limit get through,
  // and once refused, both instances refuse.
  expect(firstRefusal).toBeGreaterThan(0);
  expect(firstRefusal).toBeLessThanOrEqual(11);
  expect(statuses.slice(firstRefusal).every((status) => status === 429)).toBe(true);
});
