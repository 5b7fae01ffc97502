/*
 * Runs the review flow against a started test server: users save profiles, the queue shows their
 * plans, and posted decisions are read back from the user's and the administrator's side. Many
 * answers are loaded through KelvoraContext, so the tests check what the shared model makes of a
 * payload as well as its raw shape. The server, the administrator and the approved nutritionist
 * are set up once and shared, while tests create their own users so that decisions do not mix. A
 * decision must name the plan version it was made on, which is why planVersion is read from the
 * queue before posting.
 */
import { KelvoraContext, mealPlanItemToHostedPayload, MealPlanItem } from "@kelvora/model";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { pendingNutritionist, signedInAdmin, signedInUser, testPassword } from "../testing/staff_accounts.js";

/**
 * Given both to the server's settings and to pendingNutritionist; the two must name the same
 * domain.
 */
const staffDomain = "clinic.example";
/**
 * The base input for plans. Tests spread it and change one field to get a different plan, or post
 * it again as it is to keep the same one. The foods are sent as one comma-separated string and
 * come back from the queue as a list.
 */
const profile = {
  fullName: "Maria Santos",
  age: 28,
  sex: "female",
  activity: 35,
  weight: 62,
  height: 158,
  goal: "weight-loss",
  budget: "low",
  conditions: "",
  preferences: "Fish",
  allergies: "",
  availableFoods: "Rice, Egg, Malunggay, Tomato",
};

let server: TestServer;
let admin: TestClient;
let nutritionist: TestClient;
/**
 * Empty until beforeAll has run, so code evaluated while tests are being collected must not read
 * it directly.
 */
let nutritionistEmail: string;

/** The whole review queue, read the way the nutritionist's workspace reads it. */
async function reviewQueue(client: TestClient) {
  const answer = await client.get("/api/nutritionist/reviews");
  expect(answer.status).toBe(200);
  const ctx = new KelvoraContext();
  ctx.applyNutritionistPayload(answer.body);
  // The raw body is returned beside the parsed reviews because some checks, such as those on
  // planVersion and reviewedBy, look at the payload itself.
  return { body: answer.body as { patients: Record<string, unknown>[] }, reviews: ctx.reviews };
}

/** The user's own state, read the way the phone reads it. */
async function userView(client: TestClient) {
  const answer = await client.get("/api/state");
  expect(answer.status).toBe(200);
  const ctx = new KelvoraContext();
  ctx.applyStatePayload(answer.body.state);
  return ctx;
}

/** The version of the user's plan as the nutritionist's queue shows it. */
async function planVersion(email: string): Promise<string> {
  const { body } = await reviewQueue(nutritionist);
  // Matches the address exactly, so callers pass it as the account holds it. A user missing from
  // the page makes the next line throw, which fails the test.
  const entry = body.patients.find((p) => p.email === email) as { recommendation: { planVersion: string } };
  expect(entry.recommendation.planVersion).not.toBe("");
  return entry.recommendation.planVersion;
}

/**
 * Makes a new account on each call, so a decision or a profile change in one test cannot reach
 * another test's plan.
 */
async function userWithPlan() {
  const user = await signedInUser(server);
  expect((await user.client.post("/api/profile", profile)).status).toBe(200);
  return user;
}

/**
 * Four meals with distinct values: calories run from 400 for Breakfast to 403 for Snack, and only
 * Breakfast carries a note. A swapped order or a lost field therefore shows up when the plan is
 * read back.
 */
const replacement = ["Breakfast", "Lunch", "Dinner", "Snack"].map((label, i) =>
  mealPlanItemToHostedPayload(
    new MealPlanItem({
      label,
      food: `Nutritionist meal ${i + 1}`,
      portion: "1 cup",
      calories: 400 + i,
      note: i === 0 ? "Less rice" : "",
      estimatedCost: 0,
      budgetLimit: 0,
      budgetApplied: false,
      availableFoodsUsed: [],
      priceSource: "",
      pricePublishedAt: "",
    }),
  ),
);

// The order matters: the nutritionist's account starts out pending, the administrator approves it,
// and only then does the nutritionist log in.
beforeAll(async () => {
  server = await startTestServer({ staffDomains: [staffDomain] });
  admin = (await signedInAdmin(server)).client;
  nutritionistEmail = await pendingNutritionist(server, staffDomain);
  const approved = await admin.post("/api/admin/staff-authorization", {
    email: nutritionistEmail,
    decision: "approved",
  });
  expect(approved.status).toBe(200);
  nutritionist = new TestClient(server.baseUrl);
  expect((await nutritionist.login(nutritionistEmail, testPassword)).status).toBe(200);
});
// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => server?.close());

describe("the review queue", () => {
  test("lists every active user with profile, AI plan and a pending review", async () => {
    const maria = await userWithPlan();
    // This user saves no profile, which gives the empty-plan case checked further down.
    const fresh = await signedInUser(server, "Jose Rizal");
    const { body, reviews } = await reviewQueue(nutritionist);

    const entry = body.patients.find((p) => p.email === maria.email) as Record<string, unknown>;
    expect(entry).toMatchObject({
      email: maria.email,
      name: "Maria Santos",
      profile: {
        email: maria.email,
        weight: 62,
        height: 158,
        activity: 35,
        availableFoods: ["Rice", "Egg", "Malunggay", "Tomato"],
      },
      recommendation: { review: { status: "pending", recommendedMeals: [] } },
    });
    expect(typeof entry.createdAt).toBe("string");
    expect(typeof entry.lastActivityDate).toBe("string");

    // The same answer again, now through the model, which has to arrive at the pending status and
    // the meals by itself.
    const mariaCase = reviews.find((r) => r.user.email === maria.email);
    expect(mariaCase?.status).toBe("pending");
    expect(mariaCase?.meals.length).toBeGreaterThan(0);
    expect(mariaCase?.user.fullName).toBe("Maria Santos");
    // A user who has not filled in a profile is still listed, with an empty plan.
    const joseCase = reviews.find((r) => r.user.email === fresh.email);
    expect(joseCase?.status).toBe("pending");
    expect(joseCase?.meals).toEqual([]);
    // Staff accounts are not patients.
    expect(reviews.some((r) => r.user.email === nutritionistEmail)).toBe(false);
  });

  test("an approval keeps the AI plan; a disapproval replaces it; each user's state shows its decision", async () => {
    const approvedUser = await userWithPlan();
    const replacedUser = await userWithPlan();
    // Read before any decision, as the yardstick for showing that an approval without meals leaves
    // the foods unchanged.
    const aiPlan = (await userView(approvedUser.client)).mealPlan.map((item) => item.food);
    expect(aiPlan.length).toBeGreaterThan(0);

    const approve = await nutritionist.post("/api/nutritionist/reviews", {
      userEmail: approvedUser.email,
      planVersion: await planVersion(approvedUser.email),
      decision: "approved",
      note: "Approved AI recommendation.",
      recommendedMeals: [],
    });
    expect(approve.status).toBe(200);
    expect(approve.body).toEqual({ ok: true, message: "Nutritionist review sent to the user successfully." });

    // The address is sent in capitals to show that the account is found whatever the case. The
    // version lookup keeps the original spelling, since it compares exactly.
    const replace = await nutritionist.post("/api/nutritionist/reviews", {
      userEmail: replacedUser.email.toUpperCase(),
      planVersion: await planVersion(replacedUser.email),
      decision: "disapproved",
      note: "Disapproved AI recommendation. Follow the nutritionist-recommended replacement plan.",
      recommendedMeals: replacement,
    });
    expect(replace.status).toBe(200);

    const approvedView = await userView(approvedUser.client);
    expect(approvedView.currentUserReview?.status).toBe("approved");
    expect(approvedView.currentUserReview?.note).toBe("Approved AI recommendation.");
    expect(approvedView.mealPlan.map((item) => item.food)).toEqual(aiPlan);

    // Looks at the raw state, because the model fills in a review of its own when the server sends
    // none.
    const replacedState = (await replacedUser.client.get("/api/state")).body.state as Record<string, unknown>;
    expect(replacedState.nutritionistReview).toMatchObject({
      status: "disapproved",
      recommendedMeals: replacement.map((m) => expect.objectContaining({ food: m.food })),
    });
    // Without a decision the key is left out of the state altogether; the "pending" that other
    // tests read through userView does not need it.
    const pendingState = (await (await userWithPlan()).client.get("/api/state")).body.state as object;
    expect(pendingState).not.toHaveProperty("nutritionistReview");

    const replacedView = await userView(replacedUser.client);
    expect(replacedView.currentUserReview?.status).toBe("disapproved");
    // The disapproval's meals take the place of the AI plan in the user's view, in the order sent
    // and with the calories and notes from replacement.
    expect(replacedView.mealPlan.map((item) => [item.label, item.food, item.calories, item.note])).toEqual([
      ["Breakfast", "Nutritionist meal 1", 400, "Less rice"],
      ["Lunch", "Nutritionist meal 2", 401, ""],
      ["Dinner", "Nutritionist meal 3", 402, ""],
      ["Snack", "Nutritionist meal 4", 403, ""],
    ]);

    const { body, reviews } = await reviewQueue(nutritionist);
    expect(reviews.find((r) => r.user.email === approvedUser.email)?.status).toBe("approved");
    // The nutritionist's queue must show the replacement as well, not the AI plan it was decided
    // on.
    expect(reviews.find((r) => r.user.email === replacedUser.email)?.meals.map((m) => m.food)).toEqual(
      replacement.map((m) => m.food),
    );
    const replacedEntry = body.patients.find((p) => p.email === replacedUser.email) as {
      recommendation: { review: { reviewedBy: string } };
    };
    expect(replacedEntry.recommendation.review.reviewedBy).toBe(nutritionistEmail);

    // The administrator sees who decided.
    const dashboard = await admin.get("/api/admin/dashboard");
    const activity = dashboard.body.userActivity as {
      user: string;
      email: string;
      activity: string;
      detail: string;
    }[];
    // Searched for among the other activity entries. The 4 is the length of replacement, and the
    // address appears as the account holds it, not in the capitals that were posted.
    expect(activity).toContainEqual(
      expect.objectContaining({
        email: nutritionistEmail,
        activity: "Meal plan disapproved",
        detail: `Reviewed the plan of ${replacedUser.email} with 4 recommended meals`,
      }),
    );
  });

  test("a blank note gets the decision's own note; a changed profile sends the plan back to review", async () => {
    const user = await userWithPlan();
    // The note is a single space, which trims to nothing and so gets the default text. The meals
    // are left out, which is accepted and means no replacement.
    await nutritionist.post("/api/nutritionist/reviews", {
      userEmail: user.email,
      planVersion: await planVersion(user.email),
      decision: "approved",
      note: " ",
    });
    expect((await userView(user.client)).currentUserReview?.note).toBe("Approved AI recommendation.");

    // Weight goes from 62 to 70, which gives a new plan, so the approval of the old one no longer
    // counts.
    await user.client.post("/api/profile", { ...profile, weight: 70 });
    expect((await userView(user.client)).currentUserReview?.status).toBe("pending");
  });
});

describe("plans sent back as the model writes them", () => {
  // The last column says whether the plan should hold a priced meal: with no foods on hand it
  // does, with five foods on hand it does not.
  test.each([
    ["priced budget meals", { ...profile, availableFoods: "" }, true],
    [
      "meals from the foods on hand",
      { ...profile, availableFoods: "Rice, Egg, Fish, Banana, Malunggay" },
      false,
    ],
  ])("the generated %s are accepted whole and read back unchanged", async (_name, saved, priced) => {
    const user = await signedInUser(server);
    expect((await user.client.post("/api/profile", saved)).status).toBe(200);
    const before = (await reviewQueue(nutritionist)).reviews.find((r) => r.user.email === user.email);
    expect(before?.meals.length).toBeGreaterThan(0);
    // The fallback only satisfies the type checker; a missing review has already failed the
    // expectation above.
    const meals = before?.meals ?? [];
    expect(meals.some((m) => m.estimatedCost > 0 && m.priceSource !== "")).toBe(priced);

    // Sends the generated meals back unedited, in the form the model writes. An approval may carry
    // meals too, and these are then the ones stored.
    const answer = await nutritionist.post("/api/nutritionist/reviews", {
      userEmail: user.email,
      planVersion: await planVersion(user.email),
      decision: "approved",
      note: "Approved with nutritionist meal adjustments.",
      recommendedMeals: meals.map(mealPlanItemToHostedPayload),
    });
    expect(answer.status).toBe(200);

    const after = (await reviewQueue(nutritionist)).reviews.find((r) => r.user.email === user.email);
    expect(after?.status).toBe("approved");
    // Compares whole items, so a field that is dropped, trimmed or rounded on the way in or out
    // fails the test.
    expect(after?.meals).toEqual(meals);
    expect((await userView(user.client)).currentUserReview?.meals).toEqual(meals);
  });
});

describe("a decision on a plan the nutritionist did not see", () => {
  test.each([
    ["the foods on hand changed", { availableFoods: "Fish, Kangkong" }],
    ["the allergies changed", { allergies: "Egg" }],
  ])("is refused with 409 when %s after the queue loaded", async (_name, change) => {
    const user = await userWithPlan();
    // Taken before the profile changes, as a nutritionist with the queue still open would hold it.
    const seen = await planVersion(user.email);
    expect((await user.client.post("/api/profile", { ...profile, ...change })).status).toBe(200);

    const answer = await nutritionist.post("/api/nutritionist/reviews", {
      userEmail: user.email,
      planVersion: seen,
      decision: "approved",
      note: "Approved AI recommendation.",
      recommendedMeals: [],
    });
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ ok: false, message: "This user's plan changed. Reload and review again." });
    // The refused approval must leave no trace: the new plan is waiting for its first decision.
    expect((await userView(user.client)).currentUserReview?.status).toBe("pending");
    // The reloaded queue carries the new plan, and a decision on it lands.
    const fresh = await planVersion(user.email);
    // A differing version proves that the save rebuilt the plan, so the 409 did not come from some
    // other cause.
    expect(fresh).not.toBe(seen);
    const again = await nutritionist.post("/api/nutritionist/reviews", {
      userEmail: user.email,
      planVersion: fresh,
      decision: "approved",
      note: "",
    });
    expect(again.status).toBe(200);
    expect((await userView(user.client)).currentUserReview?.status).toBe("approved");
  });

  // The counterpart of the case above: saving alone does not outdate a decision, only a change in
  // what the plan is built from. The replacement here is a single meal, so a full day of four is
  // not required.
  test("a profile saved with the same inputs keeps the version, so the decision lands", async () => {
    const user = await userWithPlan();
    const seen = await planVersion(user.email);
    expect((await user.client.post("/api/profile", profile)).status).toBe(200);
    const answer = await nutritionist.post("/api/nutritionist/reviews", {
      userEmail: user.email,
      planVersion: seen,
      decision: "disapproved",
      note: "",
      recommendedMeals: [replacement[0]],
    });
    expect(answer.status).toBe(200);
  });
});

describe("refused decisions change nothing", () => {
  // Shared by both tables below; the first one puts the user's real plan version over the one
  // given here.
  const valid = { decision: "approved", note: "", recommendedMeals: [], planVersion: "" };
  // Each row spoils one part of an otherwise good request. The made-up version is well formed, so
  // it passes validation and is refused with 409 at the comparison, while leaving the version out
  // is a 400.
  test.each<[string, Record<string, unknown>, number]>([
    ["an unknown decision", { decision: "revised" }, 400],
    ["a decision in capitals", { decision: "Approved" }, 400],
    ["a meal without food", { recommendedMeals: [{ meal: "Lunch", food: "  " }] }, 400],
    ["calories as text", { recommendedMeals: [{ meal: "Lunch", food: "Rice", calories: "350 kcal" }] }, 400],
    ["negative calories", { recommendedMeals: [{ meal: "Lunch", food: "Rice", calories: -5 }] }, 400],
    ["too many meals", { recommendedMeals: Array.from({ length: 13 }, () => replacement[0]) }, 400],
    ["meals that are not a list", { recommendedMeals: "Rice" }, 400],
    ["no plan version", { planVersion: undefined }, 400],
    ["a made-up plan version", { planVersion: "2020-01-01T00:00:00.000Z" }, 409],
  ])("%s", async (_name, change, status) => {
    const user = await userWithPlan();
    // Later spreads win, so change has to come last. With planVersion set to undefined it
    // overrides the real version, and JSON then leaves the key out.
    const answer = await nutritionist.post("/api/nutritionist/reviews", {
      userEmail: user.email,
      ...valid,
      planVersion: await planVersion(user.email),
      ...change,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.ok).toBe(false);
    // The status alone would not show a decision stored before the refusal, so the user's view is
    // read as well.
    expect((await userView(user.client)).currentUserReview?.status).toBe("pending");
  });

  // The addresses are functions because the table is built before beforeAll runs, when
  // nutritionistEmail is still unset.
  test.each([
    ["an address without an account", () => "nobody@example.com"],
    ["a staff account", () => nutritionistEmail],
  ])("a review for %s is not found", async (_name, email) => {
    // The account is looked up before the plan version is compared, so these requests need no
    // version from the queue.
    const answer = await nutritionist.post("/api/nutritionist/reviews", { userEmail: email(), ...valid });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ ok: false, message: "That user account was not found." });
  });
});
