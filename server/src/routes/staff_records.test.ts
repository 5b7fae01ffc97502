/*
 * Exercises the staff side over HTTP: the review queue, one patient's case, the CSV exports, and
 * the administrator's lists, events and report. The tests share one server, its database, and an
 * admin and a nutritionist client, all set up once in beforeAll. Records therefore add up from
 * test to test, and order matters: the report figures at the end count the two decisions posted in
 * the first test. A new test that posts a review decision before the report test changes those
 * figures.
 */
import Papa from "papaparse";
import type { PatientCaseAnswer } from "@kelvora/contract";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { pendingNutritionist, signedInAdmin, signedInUser, testPassword } from "../testing/staff_accounts.js";
import { crowdUser, seedBulkUsers } from "../testing/bulk_seed.js";

const staffDomain = "clinic.example";
const zone = "Asia/Manila";
let server: TestServer;
let admin: TestClient;
let nutritionist: TestClient;
let nutritionistEmail: string;

/** "YYYY-MM-DD" of the Manila day `daysAgo` days before today. */
function manilaDay(daysAgo: number): string {
  // The en-CA locale writes a date as YYYY-MM-DD, which is what lets the split below yield year,
  // month and day in that order.
  const parts = new Intl.DateTimeFormat("en-CA", { timeZone: zone }).format(new Date());
  const [y, m, d] = parts.split("-").map(Number);
  // Date.UTC rolls a day below 1 back into the previous month: 2 March less 3 days is day -1,
  // which gives 27 February in a common year. Working in UTC keeps the machine's own time zone out
  // of the result.
  return new Date(Date.UTC(y, m - 1, d - daysAgo)).toISOString().slice(0, 10);
}

interface QueueAnswer {
  patients: {
    email: string;
    name: string;
    intake: { lastLogAt: string | null; daysLogged: number; daysWithin: number };
    recommendation: {
      planVersion: string;
      review: { status: string; withChanges: boolean; reviewerName: string };
    };
  }[];
  /**
   * Counts the matches over all pages, while patients holds just the requested page.
   */
  total: number;
  page: number;
  pageSize: number;
  counts: Record<string, number>;
}

/**
 * Callers encode their own query values. The body is passed as the assertion message, so a refused
 * query shows its reason in the test output.
 */
async function queue(query: string) {
  const answer = await nutritionist.get<QueueAnswer>(`/api/nutritionist/reviews?${query}`);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
}

/**
 * A decision has to be posted with a plan version, and this reads the current one from the queue.
 * Requiring exactly one match makes sure that patients[0] is the patient asked for and not another
 * whose row contains the same text.
 */
async function planVersionOf(email: string): Promise<string> {
  const { patients } = await queue(`q=${encodeURIComponent(email)}`);
  expect(patients.map((p) => p.email)).toEqual([email]);
  return patients[0].recommendation.planVersion;
}

/** A download as its bytes read as UTF-8, the byte-order mark kept (fetch's text() drops it). */
async function download(client: TestClient, path: string) {
  // The request goes through plain fetch to get at the raw bytes, so the client's session cookies
  // have to be copied into the header by hand.
  const cookie = [...client.cookies].map(([name, value]) => `${name}=${value}`).join("; ");
  const response = await fetch(`${server.baseUrl}${path}`, { headers: { cookie } });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, type: response.headers.get("content-type") ?? "", bytes };
}

function parseCsv(bytes: Uint8Array) {
  // The three bytes are the UTF-8 byte-order mark. With ignoreBOM set, the decoder leaves the mark
  // in the text as one character, which slice(1) removes; otherwise it would become part of the
  // first column's name.
  expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes).slice(1);
  return Papa.parse<Record<string, string>>(text, { header: true, skipEmptyLines: true }).data;
}

// The steps depend on each other: the admin has to exist before the request can be approved, and
// the nutritionist signs in after the approval. The login is asserted here so that a failed setup
// stops at its cause.
beforeAll(async () => {
  server = await startTestServer({ staffDomains: [staffDomain] });
  admin = (await signedInAdmin(server)).client;
  nutritionistEmail = await pendingNutritionist(server, staffDomain);
  await admin.post("/api/admin/staff-authorization", { email: nutritionistEmail, decision: "approved" });
  nutritionist = new TestClient(server.baseUrl);
  expect((await nutritionist.login(nutritionistEmail, testPassword)).status).toBe(200);
});
afterAll(() => server?.close());

describe("one patient's case", () => {
  test("intake per Manila day against the target, adherence, the decision history and the opening kept", async () => {
    // The target is weight times activity: 60 × 35 = 2100. The meals cover three cases: two that
    // fall on today in Manila, one at noon yesterday, and one 20 days back that lies outside the
    // 14-day window.
    const [id] = await seedBulkUsers(server.app.kelvora.db, [
      {
        email: "case.patient@mail.example",
        name: "Rosa Dizon",
        weight: 60,
        height: 158,
        activity: 35, // 2100 kcal a day
        goal: "diabetes-care",
        conditions: "Hypertension",
        allergies: ["Peanuts"],
        meals: [
          { at: `${manilaDay(0)}T00:30:00.000Z`, calories: 900 },
          // 00:30 in Manila: today there, still yesterday in UTC.
          { at: `${manilaDay(1)}T16:30:00.000Z`, calories: 1100 },
          { at: `${manilaDay(1)}T04:00:00.000Z`, calories: 2400 },
          { at: `${manilaDay(20)}T04:00:00.000Z`, calories: 500 },
        ],
      },
    ]);
    expect(id).toBeGreaterThan(0);
    const email = "case.patient@mail.example";
    const first = await nutritionist.post("/api/nutritionist/reviews", {
      userEmail: email,
      decision: "approved",
      planVersion: await planVersionOf(email),
      note: "Less rice at dinner.",
      recommendedMeals: [{ meal: "Dinner", food: "Fish sinigang", portion: "1 bowl", calories: 420 }],
    });
    expect(first.status).toBe(200);
    // The plan version is read again instead of reusing the first one. This decision carries no
    // meals and is expected back with withChanges false, while the first, with one meal, comes
    // back true.
    const second = await nutritionist.post("/api/nutritionist/reviews", {
      userEmail: email,
      decision: "disapproved",
      planVersion: await planVersionOf(email),
      note: "Too much sodium; see the new plan.",
      recommendedMeals: [],
    });
    expect(second.status).toBe(200);

    const answer = await nutritionist.get<PatientCaseAnswer>(
      `/api/nutritionist/patient?email=${encodeURIComponent(email)}`,
    );
    expect(answer.status).toBe(200);
    const { intake, patient, decisions } = answer.body;
    expect(patient.profile).toMatchObject({ allergies: ["Peanuts"], conditions: "Hypertension" });
    expect(intake.ter).toBe(2100);
    // The list has an entry for each of the 14 days, including those without meals, and runs from
    // oldest to newest, so at(-1) is today.
    expect(intake.days).toHaveLength(14);
    // 900 + 1100 = 2000 over two meals. Grouping by UTC day would move the 1100 to yesterday and
    // break both this line and the next.
    expect(intake.days.at(-1)).toEqual({ date: manilaDay(0), calories: 2000, meals: 2 });
    expect(intake.days.at(-2)).toEqual({ date: manilaDay(1), calories: 2400, meals: 1 });
    expect(intake.days.slice(0, -2).every((d) => d.meals === 0)).toBe(true);
    // Two days have meals, but only one counts as within target: 2000 is about 95% of 2100, while
    // 2400 is about 114%.
    expect(intake).toMatchObject({
      daysLogged: 2,
      daysWithin: 1,
      lastLogAt: `${manilaDay(0)}T00:30:00.000Z`,
    });
    // Every decision is kept, newest first, with who made it; the user's state carries the latest.
    expect(decisions.map((d) => [d.decision, d.withChanges, d.note, d.reviewerName])).toEqual([
      ["disapproved", false, "Too much sodium; see the new plan.", "Nora Reyes"],
      ["approved", true, "Less rice at dinner.", "Nora Reyes"],
    ]);
    // Index 1 is the older approval. Its recommended meals stay readable after the later
    // disapproval.
    expect(decisions[1].meals[0]).toMatchObject({ food: "Fish sinigang", calories: 420 });
    expect(patient.recommendation.review).toMatchObject({
      status: "disapproved",
      reviewerName: "Nora Reyes",
    });

    // Opening the case leaves a record of its own. The account filter finds it by the patient's
    // address, while the entry's email field names the staff member who looked.
    const events = await admin.get<{ events: Record<string, string>[] }>(
      `/api/admin/events?kind=record-access&account=${encodeURIComponent(email)}`,
    );
    expect(events.body.events[0]).toMatchObject({
      activity: "Case opened",
      email: nutritionistEmail,
      patientEmail: email,
      address: "127.0.0.1",
    });
  });

  // The addresses are wrapped in functions because this table is built before beforeAll runs, when
  // nutritionistEmail is still undefined.
  test.each([
    ["a staff account", () => nutritionistEmail],
    ["an unknown address", () => "nobody.here@mail.example"],
  ])("no case is given for %s", async (_label, email) => {
    const answer = await nutritionist.get(`/api/nutritionist/patient?email=${encodeURIComponent(email())}`);
    expect(answer.status).toBe(404);
    const exported = await admin.get(`/api/staff/patient-export?email=${encodeURIComponent(email())}`);
    expect(exported.status).toBe(404);
  });
});

test("a user reaches no other user's case or records, and a refused request keeps no record access", async () => {
  const owner = await signedInUser(server, "Owner Cruz");
  const other = await signedInUser(server, "Other Reyes");
  await owner.client.post("/api/meals", {
    type: "Lunch",
    food: "Secret adobo",
    portion: "1 cup",
    symptoms: [],
  });
  // Taken after the meal is posted and just before the refused requests, so the equal total at the
  // end shows that those requests added no access record.
  const before = await admin.get<{ total: number }>("/api/admin/events?kind=record-access");
  for (const path of [
    `/api/nutritionist/patient?email=${encodeURIComponent(owner.email)}`,
    `/api/staff/patient-export?email=${encodeURIComponent(owner.email)}`,
    "/api/nutritionist/reviews",
  ]) {
    const answer = await other.client.get(path);
    // The path is put into both objects so that a failure names the route that let the request
    // through.
    expect({ path, status: answer.status }).toEqual({ path, status: 403 });
    expect(JSON.stringify(answer.body)).not.toContain("Secret adobo");
  }
  const state = await other.client.get("/api/state");
  expect(JSON.stringify(state.body)).not.toContain("Secret adobo");
  const after = await admin.get<{ total: number }>("/api/admin/events?kind=record-access");
  expect(after.body.total).toBe(before.body.total);
});

describe("the queue at scale", () => {
  // 130 users make three pages at 50 a page, the last one partly filled with 30.
  beforeAll(async () => {
    await seedBulkUsers(
      server.app.kelvora.db,
      Array.from({ length: 130 }, (_, i) => crowdUser(i, "queue")),
    );
  });

  test("searches the words shown: the goal label and status, not the hidden goal key", async () => {
    // The word search and the goal filter should find the same patients. A page size of 100 fits
    // the matches on one page, and sets are compared because the order of rows is not the point
    // here.
    const bloodSugar = await queue("q=blood%20sugar&pageSize=100");
    const diabetesCare = await queue("goal=diabetes-care&pageSize=100");
    expect(bloodSugar.total).toBe(diabetesCare.total);
    expect(bloodSugar.total).toBeGreaterThanOrEqual(26);
    expect(new Set(bloodSugar.patients.map((p) => p.email))).toEqual(
      new Set(diabetesCare.patients.map((p) => p.email)),
    );
    // The key "diabetes-care" contains this word, so a search that looked at the stored key would
    // find rows.
    expect((await queue("q=diabetes")).total).toBe(0);
    // The LIKE wildcards are searched as text.
    expect((await queue("q=%25")).total).toBe(0);
    // As an unescaped wildcard, an underscore would match any single character and bring back rows
    // instead of none.
    expect((await queue("q=_")).total).toBe(0);
    // Every word must match somewhere in the row.
    const both = await queue("q=maria%20pending&pageSize=100");
    // Checked first because every() is true for an empty list, which would let the next line pass
    // without a single match.
    expect(both.total).toBeGreaterThan(0);
    expect(both.patients.every((p) => p.name.startsWith("Maria"))).toBe(true);
  });

  test("pages of 50 with counts, sorted on the service, ties broken by account", async () => {
    // The text "queue." limits the search to the seeded crowd, so users created by other tests do
    // not shift the pages.
    const first = await queue("q=queue.&sort=email");
    const second = await queue("q=queue.&sort=email&page=2");
    const third = await queue("q=queue.&sort=email&page=3");
    expect([first.total, first.pageSize, first.patients.length, third.patients.length]).toEqual([
      130, 50, 50, 30,
    ]);
    const emails = [...first.patients, ...second.patients, ...third.patients].map((p) => p.email);
    expect(emails).toEqual([...emails].sort());
    // With 130 rows over the three pages, 130 distinct addresses mean that no row was repeated on
    // one page and lost from another.
    expect(new Set(emails).size).toBe(130);
    const descending = await queue("q=queue.&sort=email&dir=desc");
    expect(descending.patients[0].email).toBe(emails.at(-1));
    // Lower bounds, so the assertion holds whether or not the counts include users outside the
    // search.
    expect(first.counts.all).toBeGreaterThanOrEqual(130);
    expect(first.counts.pending).toBeGreaterThanOrEqual(130);
  });

  test("a refused query changes nothing and says why", async () => {
    // Each query is wrong in one parameter only: a column not open to sorting, a page size over
    // the limit, a page below 1, and an unknown status.
    for (const query of ["sort=password_hash", "pageSize=1000", "page=0", "status=revised"]) {
      const answer = await nutritionist.get(`/api/nutritionist/reviews?${query}`);
      expect({ query, status: answer.status }).toEqual({ query, status: 400 });
    }
  });
});

describe("exports", () => {
  test("the patient CSV parses back to the records, formulas come back as text, and the export is kept", async () => {
    const user = await signedInUser(server, "Lito Ramos");
    // Saving the profile is also what produces the "Weigh-in" row expected in the export below.
    await user.client.post("/api/profile", { weight: 70, height: 165, activity: 35 });
    // Spreadsheets can take a cell that starts with =, @ or - as a formula. The food, the portion
    // and the activity's notes each start with one of these.
    expect(
      (await user.client.post("/api/meals", { type: "Lunch", food: "=1+1", portion: "@cup", symptoms: [] }))
        .status,
    ).toBe(200);
    await user.client.post("/api/activities", {
      name: "Walking",
      durationMinutes: 30,
      caloriesBurned: 120,
      notes: "-fast",
    });
    await user.client.post("/api/feedback", { rating: 4, notes: "Good", criteria: {} });
    // Both staff roles may export the same patient. Each pass through the loop leaves one access
    // record, which is why two are expected at the end.
    for (const client of [nutritionist, admin]) {
      const answer = await download(
        client,
        `/api/staff/patient-export?email=${encodeURIComponent(user.email)}`,
      );
      expect(answer.status).toBe(200);
      expect(answer.type).toContain("text/csv");
      const rows = parseCsv(answer.bytes);
      const meal = rows.find((r) => r.Record === "Meal");
      // A leading apostrophe marks the cell as text: =1+1 comes back as '=1+1. Values without a
      // formula character, such as "Lunch", stay as they were.
      expect(meal).toMatchObject({ "Food or activity": "'=1+1", Portion: "'@cup", Type: "Lunch" });
      expect(rows.find((r) => r.Record === "Activity")).toMatchObject({
        "Food or activity": "Walking",
        Minutes: "30",
        Notes: "'-fast",
      });
      expect(rows.find((r) => r.Record === "Rating")).toMatchObject({ Rating: "4", Notes: "Good" });
      expect(rows.find((r) => r.Record === "Weigh-in")).toMatchObject({ "Weight (kg)": "70" });
    }
    const kept = await admin.get<{ events: { activity: string; patientEmail: string }[] }>(
      `/api/admin/events?kind=record-access&account=${encodeURIComponent(user.email)}`,
    );
    expect(kept.body.events.filter((e) => e.activity === "Patient export")).toHaveLength(2);
  });
});

describe("the administrator's lists and report", () => {
  test("accounts page by list with search; rejected staff have their own list", async () => {
    // Two requests are made and only one is rejected, so the lists can be checked both for what
    // they contain and for what they leave out.
    const requested = await pendingNutritionist(server, staffDomain);
    const rejected = await pendingNutritionist(server, staffDomain);
    await admin.post("/api/admin/staff-authorization", { email: rejected, decision: "rejected" });
    const list = async (query: string) =>
      (await admin.get<{ accounts: { email: string }[]; total: number }>(`/api/admin/accounts?${query}`))
        .body;
    const pending = (await list("list=staff-requests&pageSize=100")).accounts.map((a) => a.email);
    const refused = (await list("list=rejected-staff&pageSize=100")).accounts.map((a) => a.email);
    expect(pending).toContain(requested);
    expect(pending).not.toContain(rejected);
    expect(refused).toContain(rejected);
    // The crowd's addresses carry five-digit numbers, so "queue.000" matches 00000 to 00099, which
    // is 100 of the 130. The page still holds 50, the default size.
    const users = await list("list=users&q=queue.000&sort=email");
    expect(users.total).toBe(100);
    expect(users.accounts).toHaveLength(50);
    expect(users.accounts[0].email).toBe("queue.00000@mail.example");
  });

  test("sign-in events carry the address and the client, filtered by account and date", async () => {
    const email = nutritionistEmail;
    const again = new TestClient(server.baseUrl);
    // Sent through request() instead of login() so that the test can set the user agent it later
    // looks for in the event.
    await again.request("POST", "/api/mobile/login", {
      body: JSON.stringify({ email, password: testPassword }),
      headers: { "content-type": "application/json", "user-agent": "Clinic Browser 1.0" },
    });
    const found = await admin.get<{ events: Record<string, string>[]; total: number }>(
      `/api/admin/events?kind=logins&account=${encodeURIComponent(email)}`,
    );
    // The newest event comes first, so this is the sign-in just made and not the one from
    // beforeAll.
    expect(found.body.events[0]).toMatchObject({
      email,
      activity: "Login",
      address: "127.0.0.1",
      client: "Clinic Browser 1.0",
    });
    expect(found.body.events.every((e) => e.email === email)).toBe(true);
    // 86,400,000 ms is one day, so the range starts tomorrow and no sign-in can fall inside it.
    const future = new Date(Date.now() + 86_400_000).toISOString();
    const none = await admin.get<{ total: number }>(`/api/admin/events?kind=logins&from=${future}`);
    expect(none.body.total).toBe(0);
    // Here the start lies a day after the end. Such a range is refused with 400, not answered with
    // an empty list.
    const backwards = await admin.get(
      `/api/admin/events?kind=logins&from=${future}&to=${new Date().toISOString()}`,
    );
    expect(backwards.status).toBe(400);
  });

  test("the report counts each kind of decision in the range and completion over all users, and exports", async () => {
    const answer = await admin.get<{ figures: Record<string, number> }>("/api/admin/report");
    const f = answer.body.figures;
    // These come from the two decisions on the case patient. The approval with a meal counts under
    // both approved and approvedWithChanges.
    expect(f).toMatchObject({ approved: 1, approvedWithChanges: 1, disapproved: 1 });
    // Counts patients, not decisions: the two decisions were about one person, so the other users
    // remain pending.
    expect(f.reviewed).toBe(1);
    expect(f.pending).toBe(f.users - 1);
    // A whole percentage of all users: with 140 users, 1 / 140 is 0.71% and rounds to 1.
    expect(f.completion).toBe(Math.round((1 / f.users) * 100));
    const future = new Date(Date.now() + 86_400_000).toISOString();
    const later = await admin.get<{ figures: Record<string, number> }>(`/api/admin/report?from=${future}`);
    // The date range empties the decision and meal figures, but the number of users does not
    // depend on it.
    expect(later.body.figures).toMatchObject({ approved: 0, disapproved: 0, mealLogs: 0, users: f.users });
    const csv = await download(admin, "/api/admin/report/export");
    const text = new TextDecoder("utf-8", { ignoreBOM: true }).decode(csv.bytes).slice(1);
    // Parsed without headers, so each row is an array of strings and the figures have to be
    // compared as text.
    const rows = Papa.parse<string[]>(text, { skipEmptyLines: true }).data;
    expect(rows).toContainEqual(["Approved with changes", "1"]);
    expect(rows).toContainEqual(["Completion (%)", String(f.completion)]);
  });
});
