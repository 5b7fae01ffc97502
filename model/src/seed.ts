// The demo content a fresh context starts with, shown until a sign-in replaces it.

import type { ContextData } from "./context_data";
import {
  ActivityLog,
  WeighIn,
  AdminAccount,
  AdminEvent,
  AppRole,
  ChatMessage,
  FeedbackEntry,
  MealLog,
  MealPlanItem,
  ReviewCase,
  UserProfile,
} from "./records";
import { firstName } from "./text";
import { defaultAlgorithm, defaultProfileImagePath } from "./entry_rules";

/** The seeded user's address; also the placeholder for a hosted account without one. */
export const demoUserEmail = "user@kelvora.example";

/** Addresses of the other seeded people. */
export const demoEmails = {
  patients: ["maria.santos@kelvora.example", "jose.reyes@kelvora.example", "ana.cruz@kelvora.example"],
  nutritionists: ["nutritionist@kelvora.example", "liza.bautista@kelvora.example"],
  guest: "guest@kelvora.example",
  admin: "admin@kelvora.example",
} as const;

/**
 * Durations are in milliseconds, the unit of `Date.now()`, so they can be subtracted from it
 * directly.
 */
const minute = 60_000;
const hour = 60 * minute;
/**
 * A fixed 24 hours, not a calendar day: where clocks change, going back one `day` can land on a
 * different local hour.
 */
const day = 24 * hour;

/**
 * A function rather than a shared constant, so that each call makes a new `availableFoodsUsed`
 * array and no two plan items are handed the same list.
 */
function emptyPlanItemFields() {
  return {
    estimatedCost: 0,
    budgetLimit: 0,
    budgetApplied: false,
    availableFoodsUsed: [] as string[],
    priceSource: "",
    pricePublishedAt: "",
  };
}

/**
 * Builds a four-meal plan in which only the lunch dish varies. Its portion, 520 calories and note
 * stay the same whatever dish is passed, so every plan totals 340 + 520 + 430 + 105 = 1395
 * calories. Each call creates new items, which keeps the reviews from sharing meal records.
 */
function demoPlan(lunchDish: string): MealPlanItem[] {
  // The tuple order is label, food, portion, calories, note. Four of the five are strings, so the
  // compiler would not notice two of them swapped; keep it in step with the destructuring below.
  const rows: [string, string, string, number, string][] = [
    ["Breakfast", "Boiled egg and rice", "1 egg, 1/2 cup rice", 340, "Simple protein breakfast."],
    ["Lunch", lunchDish, "1 palm-size serving, 1 cup vegetables", 520, "Main clinical meal option."],
    ["Dinner", "Mung beans with vegetables", "1 small bowl", 430, "Fiber-rich dinner."],
    ["Snack", "Banana", "1 piece", 105, "Accessible snack."],
  ];
  return rows.map(
    ([label, food, portion, calories, note]) =>
      new MealPlanItem({ label, food, portion, calories, note, ...emptyPlanItemFields() }),
  );
}

/**
 * The nutrients are left at 0 and the source is marked "estimated", so only the calories of a
 * seeded meal carry a real figure.
 */
function demoMeal(date: Date, type: string, food: string, portion: string, calories: number): MealLog {
  return new MealLog({
    date,
    type,
    food,
    portion,
    calories,
    symptoms: [],
    protein: 0,
    carbs: 0,
    fat: 0,
    nutritionSource: "estimated",
  });
}

/**
 * Holds just the values that differ between seeded accounts; `demoAccount` supplies the
 * authorization and deletion fields, which are the same for all of them.
 */
interface DemoAccount {
  fullName: string;
  displayName: string;
  email: string;
  role: string;
  access: string;
  monitoring: string;
  createdAt: Date;
  lastLoginAt: Date;
  loginCount: number;
  status: string;
}

/**
 * Completes an account as approved and not deleted, with no approver or approval time recorded.
 * The fixed fields come after the spread, so they would win if the argument ever carried the same
 * keys.
 */
function demoAccount(a: DemoAccount): AdminAccount {
  return new AdminAccount({
    ...a,
    authorizationStatus: "approved",
    authorizedBy: "",
    authorizedAt: undefined,
    deletedAt: undefined,
    deletedBy: "",
  });
}

/**
 * The part of a review that varies from patient to patient. Age, sex, activity, budget and
 * preferences are filled in with the same values for everyone when the review is built.
 */
interface DemoPatient {
  fullName: string;
  email: string;
  weight: number;
  height: number;
  goal: string;
  conditions: string;
  allergy: string;
  availableFoods: string[];
  status: string;
  fitScore: number;
  note: string;
  lunchDish: string;
  /**
   * Milliseconds before now at which the review was last updated; 18 * minute means 18 minutes
   * ago.
   */
  ago: number;
}

/**
 * Turns the patient rows into review cases, each with its own profile and plan. The time is passed
 * in instead of read here, so the reviews share one reference point with the rest of the demo
 * content. Row order carries through: the patient accounts are later derived from this result in
 * the same order.
 */
function demoReviews(now: number): ReviewCase[] {
  // Addresses are matched to patients by position, so reordering the list in `demoEmails` would
  // give a patient someone else's address.
  const [first, second, third] = demoEmails.patients;
  const patients: DemoPatient[] = [
    {
      fullName: "Maria Santos",
      email: first,
      weight: 74,
      height: 158,
      goal: "weight-loss",
      conditions: "None recorded",
      allergy: "Shrimp",
      availableFoods: ["Rice", "Egg", "Fish", "Malunggay"],
      status: "pending",
      fitScore: 89,
      note: "AI-generated plan pending nutritionist review.",
      lunchDish: "Grilled fish with malunggay soup",
      ago: 18 * minute,
    },
    {
      fullName: "Jose Reyes",
      email: second,
      weight: 82,
      height: 171,
      goal: "heart-health",
      conditions: "None recorded",
      allergy: "Pork",
      availableFoods: ["Chicken", "Vegetables", "Rice", "Banana"],
      status: "approved",
      fitScore: 84,
      note: "Approved with lower sodium reminder.",
      lunchDish: "Chicken tinola with vegetables",
      ago: 4 * hour,
    },
    {
      fullName: "Ana Cruz",
      email: third,
      weight: 67,
      height: 155,
      goal: "diabetes-care",
      conditions: "Diabetes",
      allergy: "Milk",
      availableFoods: ["Mung beans", "Fish", "Vegetables"],
      status: "revised",
      fitScore: 77,
      note: "Adjusted snack and rice portions for blood sugar support.",
      lunchDish: "Fish with vegetables, no sweet drink",
      ago: day,
    },
  ];
  // The display name is the first word of the full name, so "Maria Santos" becomes "Maria". The
  // update time is `now` minus `ago`: at 08:30, Maria's review dates from 08:12 and Jose's, four
  // hours back, from 04:30.
  return patients.map(
    (p) =>
      new ReviewCase({
        user: new UserProfile({
          fullName: p.fullName,
          displayName: firstName(p.fullName),
          email: p.email,
          age: 31,
          sex: "female",
          weight: p.weight,
          height: p.height,
          activity: 35,
          goal: p.goal,
          budget: "low",
          conditions: p.conditions,
          preferences: ["Filipino meals", "Budget-friendly meals"],
          allergies: [p.allergy],
          availableFoods: p.availableFoods,
        }),
        status: p.status,
        fitScore: p.fitScore,
        note: p.note,
        meals: demoPlan(p.lunchDish),
        updatedAt: new Date(now - p.ago),
      }),
  );
}

/** The demo account: every value of a context but the administrator's totals. */
export function demoContent(): Omit<ContextData, "adminTotals"> {
  // Read once, so that all dates are offsets from the same instant and keep their exact distances
  // from each other.
  const now = Date.now();
  // Gives the moment `ago` milliseconds before now. Every call returns a new `Date`, so records
  // with the same offset are not handed one mutable object.
  const at = (ago: number) => new Date(now - ago);

  // Kept in a variable because other entries reuse it: the first registered account takes its
  // names and address, and the latest weigh-in takes its weight, which makes the weight history
  // end at the profile's 62 after 63 a week earlier.
  const profile = new UserProfile({
    fullName: "Kelvora User",
    displayName: "User",
    email: demoUserEmail,
    age: 28,
    sex: "female",
    weight: 62,
    height: 158,
    activity: 35,
    goal: "maintenance",
    budget: "low",
    conditions: "None recorded",
    preferences: ["Filipino meals", "Fish", "Vegetables", "Budget-friendly meals"],
    allergies: ["Spicy food"],
    availableFoods: ["Rice", "Egg", "Malunggay", "Fish", "Banana", "Mung beans"],
  });

  // Must exist before the returned object is built, since the patient accounts are computed from
  // these reviews.
  const reviews = demoReviews(now);
  const [firstNutritionist, secondNutritionist] = demoEmails.nutritionists;
  // These addresses are reused in the admin events, which ties an event to a seeded account by
  // email.
  const [firstPatient, secondPatient] = demoEmails.patients;

  // Everything is created anew on each call, so changing one context's lists leaves another's
  // alone. Meals dated `at(0)` fall on today and the one at `at(day)` on an earlier date, so the
  // list also covers a meal that today's total has to leave out.
  return {
    profile,
    profileImageUrl: defaultProfileImagePath,
    defaultProfileImageUrl: defaultProfileImagePath,
    role: AppRole.user,
    algorithm: defaultAlgorithm,
    meals: [
      demoMeal(at(0), "Breakfast", "Boiled egg, rice, banana", "1 egg, 1/2 cup rice, 1 piece banana", 399),
      demoMeal(at(0), "Lunch", "Grilled fish with malunggay soup", "1 palm-size fish, 1 cup soup", 320),
      demoMeal(at(day), "Dinner", "Mung beans and rice", "1 small bowl, 1/2 cup rice", 428),
    ],
    weighIns: [
      new WeighIn({ date: at(7 * day), weight: 63 }),
      new WeighIn({ date: at(0), weight: profile.weight }),
    ],
    activities: [
      new ActivityLog({ date: at(0), name: "Walking", minutes: 35, calories: 120, notes: "Evening walk" }),
      new ActivityLog({ date: at(2 * day), name: "Home exercise", minutes: 20, calories: 95, notes: "" }),
    ],
    feedback: [
      new FeedbackEntry({ date: at(day), rating: 5, notes: "Easy to follow and affordable.", criteria: {} }),
      new FeedbackEntry({
        date: at(3 * day),
        rating: 4,
        notes: "More fish options would help.",
        criteria: {},
      }),
    ],
    chat: [
      new ChatMessage({
        text: "Hi User. I can refine your plan using your goal, allergies, satisfaction notes, and available foods.",
        isUser: false,
        time: at(12 * minute),
      }),
    ],
    chatHistory: [],
    reviews,
    registeredUsers: [
      demoAccount({
        fullName: profile.fullName,
        displayName: profile.displayName,
        email: profile.email,
        role: "user",
        access: "Mobile app only",
        monitoring: "Profile, meals, satisfaction, diet logs",
        createdAt: at(32 * day),
        lastLoginAt: at(14 * minute),
        loginCount: 12,
        status: "Active",
      }),
      ...reviews.map((review) => {
        // The review status decides both the login count and the account status. Maria's is
        // pending, so she gets 3 logins and "Needs review"; Jose's "approved" and Ana's "revised"
        // both give 8 and "Active".
        const pending = review.status === "pending";
        // The last login equals the review's update time and the creation date lies 18 days before
        // that, not before now. Ana's review is one day old, so her account is 19 days old.
        return demoAccount({
          fullName: review.user.fullName,
          displayName: review.user.displayName,
          email: review.user.email,
          role: "user",
          access: "Mobile app only",
          monitoring: "Profile, foods, AI review status",
          createdAt: new Date(review.updatedAt.getTime() - 18 * day),
          lastLoginAt: review.updatedAt,
          loginCount: pending ? 3 : 8,
          status: pending ? "Needs review" : "Active",
        });
      }),
    ],
    nutritionists: [
      demoAccount({
        fullName: "Kelvora Nutritionist",
        displayName: "Nutritionist",
        email: firstNutritionist,
        role: "nutritionist",
        access: "Web application only",
        monitoring: "Review queue, advised meal plans, login activity",
        createdAt: at(26 * day),
        lastLoginAt: at(2 * hour),
        loginCount: 18,
        status: "Active",
      }),
      demoAccount({
        fullName: "Dr. Liza Bautista",
        displayName: "Liza",
        email: secondNutritionist,
        role: "nutritionist",
        access: "Web application only",
        monitoring: "Pending recommendations and patient satisfaction",
        createdAt: at(11 * day),
        lastLoginAt: at(51 * hour),
        loginCount: 6,
        status: "Active",
      }),
    ],
    staffAuthorizations: [],
    deletedAccounts: [],
    adminEvents: [
      event(firstPatient, "Profile updated", "Account changes saved", at(9 * minute), "success"),
      event(secondPatient, "Meal log added", "Lunch entry recorded", at(24 * minute), "success"),
      event(firstNutritionist, "Review decision", "Approved AI recommendation", at(2 * hour), "success"),
      event(demoEmails.guest, "Failed login", "Invalid email or password", at(3 * hour), "failed"),
      event(demoEmails.admin, "Login", "Successful login", at(5 * hour), "success"),
    ],
    hostedLeaderboard: [],
  };
}

/**
 * Shortens the event list above, which can call it because function declarations are hoisted. Four
 * of the five arguments are strings, so their order is not checked by the compiler. The list is
 * written newest first, from 9 minutes to 5 hours ago, and a new event has to keep that order.
 */
function event(user: string, activity: string, detail: string, dateTime: Date, status: string): AdminEvent {
  return new AdminEvent({ user, activity, detail, dateTime, status });
}
