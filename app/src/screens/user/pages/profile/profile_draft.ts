/*
 * Converts between a saved profile and the text fields of its form, and supplies the choices and
 * tags the form offers. `profileTexts` fills the fields on opening; `readProfile` goes the other
 * way, first checking that the number fields hold numbers, then building a new profile from the
 * draft and the texts, and last testing its lengths and ranges. The result is either a complete
 * profile or one message, so the caller has nothing half-read to save. Limits come from the shared
 * contract rather than being written here.
 */
import { firstName, UserProfile } from "@kelvora/model";
import { numberFieldProblem, profileLimits } from "@kelvora/contract";

const {
  maxAge,
  budget: maxBudgetLength,
  conditions: maxConditionsLength,
  displayName: maxDisplayNameLength,
  fullName: maxFullNameLength,
  maxHeightCm,
  itemLength: maxItemLength,
  listItems: maxListItems,
  maxWeightKg,
  joinedList: maxJoinedList,
} = profileLimits;

/** The free-text fields of the form, as typed. */
export interface ProfileTexts {
  fullName: string;
  displayName: string;
  age: string;
  weight: string;
  height: string;
  budget: string;
  conditions: string;
}

/**
 * Zero or less means not set and shows as an empty field. Otherwise one decimal is kept: 62 shows
 * as "62.0".
 */
const decimalText = (value: number) => (value > 0 ? value.toFixed(1) : "");

/** What the fields show when the page opens. */
export function profileTexts(p: UserProfile): ProfileTexts {
  // Age drops its fraction, since `wholeNumber` reads digits alone: 28.9 shows as "28", where
  // "28.9" would be read back as 0.
  return {
    fullName: p.fullName,
    displayName: p.displayName,
    age: p.age > 0 ? String(Math.trunc(p.age)) : "",
    weight: decimalText(p.weight),
    height: decimalText(p.height),
    budget: p.budget,
    conditions: p.conditions,
  };
}

/**
 * Accepts an optional sign and digits: " +28 " gives 28, while "" and "28.5" give 0. That 0 is
 * indistinguishable from a typed one, so `readProfile` checks the texts before calling this.
 */
function wholeNumber(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/**
 * Allows a point at either end, so "62." gives 62 and ".5" gives 0.5. An exponent or a comma, as
 * in "1e2" or "62,5", gives 0.
 */
function decimal(text: string): number {
  const t = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : 0;
}

/** The number fields' messages, by field; only the fields whose text is not a number. */
export type ProfileNumberErrors = Partial<Record<"age" | "weight" | "height", string>>;

/**
 * A field without a problem gets no key at all, so an empty object means the three fields can be
 * read.
 */
export function profileNumberErrors(t: ProfileTexts): ProfileNumberErrors {
  const errors: ProfileNumberErrors = {};
  for (const name of ["age", "weight", "height"] as const) {
    const problem = numberFieldProblem(name, t[name]);
    if (problem !== null) errors[name] = problem;
  }
  return errors;
}

/**
 * `fields` is present when the refusal comes from number texts; a refusal over a length or range
 * carries the message alone.
 */
export type ProfileCheck =
  { ok: true; profile: UserProfile } | { ok: false; message: string; fields?: ProfileNumberErrors };

/**
 * The draft with the typed texts read into it. Empty number fields become 0 and empty names take
 * their defaults; text that is not a number, and values the service would refuse, are refused here,
 * before anything changes.
 */
export function readProfile(draft: UserProfile, t: ProfileTexts): ProfileCheck {
  // A number field that holds words is refused beside the field, never saved as 0.
  const fields = profileNumberErrors(t);
  // String keys keep the order they were added in, so with both age and height wrong the message
  // is the one for age.
  const first = Object.values(fields)[0];
  if (first !== undefined) return { ok: false, message: first, fields };
  // The draft supplies what the text fields do not cover, such as sex, goal and the lists. The
  // typed values come after the spread and so replace the draft's own; the draft itself is left as
  // it was.
  const profile = new UserProfile({
    ...draft,
    fullName: t.fullName.trim() || "Kelvora User",
    displayName: t.displayName.trim() || firstName(t.fullName),
    age: wholeNumber(t.age),
    weight: decimal(t.weight),
    height: decimal(t.height),
    budget: t.budget.trim(),
    conditions: t.conditions.trim(),
  });
  // Run on the finished profile, so the limits apply to trimmed texts and filled-in defaults, not
  // to the raw typing.
  const problem = profileProblem(profile);
  return problem ? { ok: false, message: problem } : { ok: true, profile };
}

/**
 * Returns the first problem found, or null when there is none. Limits are inclusive: an age equal
 * to `maxAge` passes.
 */
function profileProblem(p: UserProfile): string | null {
  if (p.fullName.length > maxFullNameLength)
    return `Keep the full name to ${maxFullNameLength} characters or fewer.`;
  if (p.displayName.length > maxDisplayNameLength) {
    return `Keep the display name to ${maxDisplayNameLength} characters or fewer.`;
  }
  if (p.age < 0 || p.age > maxAge) return `Age must be between 0 and ${maxAge} years.`;
  if (p.weight < 0 || p.weight > maxWeightKg) return `Weight must be between 0 and ${maxWeightKg} kg.`;
  if (p.height < 0 || p.height > maxHeightCm) return `Height must be between 0 and ${maxHeightCm} cm.`;
  if (p.budget.length > maxBudgetLength)
    return `Keep the per meal budget to ${maxBudgetLength} characters or fewer.`;
  if (p.conditions.length > maxConditionsLength) {
    return `Keep the health conditions to ${maxConditionsLength} characters or fewer.`;
  }
  for (const [label, list] of [
    ["Dietary preferences", p.preferences],
    ["Allergies and restrictions", p.allergies],
    ["Available food items", p.availableFoods],
  ] as const) {
    if (list.length > maxListItems) return `${label}: at most ${maxListItems} items.`;
    if (list.some((item) => item.length > maxItemLength)) {
      return `${label}: keep each item to ${maxItemLength} characters or fewer.`;
    }
    // Measures the list as one text with its separators: three items of 10 characters count as 34,
    // not 30. A list can therefore pass the two checks above and still be refused here.
    if (list.join(", ").length > maxJoinedList) return `${label}: the list is too long to save.`;
  }
  return null;
}

export const sexChoices = [
  { value: "female", label: "Female" },
  { value: "male", label: "Male" },
] as const;

/**
 * Values are strings because the field compares them with `String(draft.activity)`; "30.0" would
 * not match a saved 30. Each label repeats its number, so change both together.
 */
export const activityChoices = [
  { value: "30", label: "Sedentary — 30 kcal/kg/day" },
  { value: "35", label: "Light — 35 kcal/kg/day" },
  { value: "40", label: "Moderate — 40 kcal/kg/day" },
  { value: "45", label: "Active — 45 kcal/kg/day" },
] as const;

/**
 * The value is what goes into the profile's goal; the label can be reworded without touching saved
 * profiles.
 */
export const goalChoices = [
  { value: "weight-loss", label: "Weight loss" },
  { value: "maintenance", label: "Maintenance" },
  { value: "muscle-gain", label: "Muscle gain" },
  { value: "diabetes-care", label: "Blood sugar support" },
  { value: "heart-health", label: "Heart health" },
] as const;

export const preferenceTags = [
  "Filipino meals",
  "Fish",
  "Vegetables",
  "Budget-friendly meals",
  "High-protein meals",
  "High-fiber meals",
  "Low-sodium meals",
  "Low-sugar meals",
  "Plant-based meals",
  "Simple home-cooked meals",
] as const;

export const restrictionTags = [
  "Spicy food",
  "Shrimp",
  "Seafood",
  "Milk",
  "Egg",
  "Peanuts",
  "Soy",
  "Gluten",
  "Pork",
  "Acidic food",
] as const;

export const foodTags = [
  "Rice",
  "Egg",
  "Malunggay",
  "Fish",
  "Banana",
  "Mung beans",
  "Tofu",
  "Chicken",
  "Vegetables",
  "Papaya",
  "Sardines",
  "Oatmeal",
  "Milk",
  "Sweet potato",
] as const;

/**
 * Each name is also the React key of its menu row, so keep them distinct. A picked name lands in
 * the display name field and must pass the same length limit as a typed one.
 */
export const nicknameSuggestions = [
  "RabbitEatCarrot",
  "GreenPlateGuide",
  "CarrotFuel",
  "MalunggayMate",
  "BananaBoost",
  "RiceAndGreens",
  "WellnessSprout",
  "HealthyPlatePal",
  "MealPlanBuddy",
  "FitFoodFriend",
] as const;
