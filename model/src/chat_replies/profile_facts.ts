/*
 * Answers a question about one saved fact, or returns an empty string so the caller can try its
 * other replies. The message is tidied and checked for a full-summary phrase, then must refer to
 * the user's own data before the keyword branches run. Those branches are tried top to bottom and
 * the first match returns, so their order decides a question that names two facts.
 */
import { palActivityLabel } from "../health_metrics";
import { goalLabel, titleCase } from "../text";
import type { UserProfile } from "../records";
import { bmiText, meaningfulProfileItems, profileNumber } from "./profile_items";

const summaryPhrases = [
  "show my profile",
  "profile summary",
  "what's in my profile",
  "what is in my profile",
];
const selfPhrases = ["do i weigh", "am i tall", "how old am i", "who am i"];
const aboutSavedProfile = /\b(my|saved|profile|current)\b/;
const askingForAdvice = /\b(should|ideal|recommend|suggest|change|lose|gain)\b/;

const containsAny = (text: string, terms: readonly string[]): boolean =>
  terms.some((term) => text.includes(term));

/**
 * Expects lists already cleaned of placeholders and shows up to 10 items of each. A missing value
 * keeps its line, with "Not set" or similar in its place.
 */
function profileSummary(profile: UserProfile, foods: string[], restrictions: string[]): string {
  const name = profile.fullName.trim();
  return [
    "Saved Profile Summary",
    `Name: ${name || "Not set"}`,
    `Age: ${profile.age >= 1 ? profile.age : "Not set"}`,
    `Weight: ${profile.weight > 0 ? `${profileNumber(profile.weight)} kg` : "Not set"}`,
    `Height: ${profile.height > 0 ? `${profileNumber(profile.height)} cm` : "Not set"}`,
    `BMI: ${bmiText(profile) || "Not available"}`,
    `Goal: ${goalLabel(profile.goal)}`,
    `Activity: ${palActivityLabel(profile.activity)}`,
    `Available foods: ${foods.length > 0 ? foods.slice(0, 10).join(", ") : "None recorded"}`,
    `Restrictions and health notes: ${
      restrictions.length > 0 ? restrictions.slice(0, 10).join(", ") : "None recorded"
    }`,
  ].join("\n");
}

/**
 * A direct answer to a question about one saved profile fact; empty when `m` (the lower-cased
 * message) is not such a question.
 */
export function savedProfileFactReply(profile: UserProfile, m: string): string {
  // Double spaces and line breaks become single spaces so that phrases of several words can match.
  const q = m.trim().replace(/\s+/g, " ");
  // The health note joins the allergies as one last item. A stored "None" is dropped, so it reads
  // as nothing recorded.
  const restrictions = meaningfulProfileItems([...profile.allergies, profile.conditions]);
  const foods = meaningfulProfileItems(profile.availableFoods);
  const preferences = meaningfulProfileItems(profile.preferences);

  if (containsAny(q, summaryPhrases)) return profileSummary(profile, foods, restrictions);
  // "my", "saved", "profile" or "current" must appear as a whole word, unless a self phrase such
  // as "how old am i" is present. "What is a healthy weight" stops here.
  if (!aboutSavedProfile.test(q) && !containsAny(q, selfPhrases)) return "";
  // Used by the weight, height, goal and budget branches. "Recommend a meal within my budget"
  // skips the budget answer, falls to the end and comes back empty, which leaves it to the meal
  // plan reply.
  const advice = askingForAdvice.test(q);

  // "My goal weight" is answered here, not by the goal branch further down.
  if (containsAny(q, ["weight", "weigh"]) && !advice) {
    return profile.weight > 0
      ? `Your saved weight is ${profileNumber(profile.weight)} kg.`
      : "Your weight is not saved yet. Add it in User Profile so Kelvora can calculate your health metrics.";
  }
  if (containsAny(q, ["height", "how tall"]) && !advice) {
    return profile.height > 0
      ? `Your saved height is ${profileNumber(profile.height)} cm.`
      : "Your height is not saved yet. Add it in User Profile so Kelvora can calculate your health metrics.";
  }
  if (containsAny(q, ["age", "how old"])) {
    return profile.age >= 1
      ? `Your saved age is ${profile.age} years old.`
      : "Your age is not saved yet. You can add it in User Profile.";
  }
  if (/\bbmi\b/.test(q)) {
    const bmi = bmiText(profile);
    return bmi !== ""
      ? `Your BMI is ${bmi}. BMI compares your saved weight with your height.`
      : "Your BMI cannot be calculated yet. Save both your current weight and height in User Profile.";
  }
  if (q.includes("goal") && !advice) {
    return `Your saved nutrition goal is ${goalLabel(profile.goal)}.`;
  }
  if (containsAny(q, ["activity", "exercise level"])) {
    return `Your saved activity level is ${palActivityLabel(profile.activity)}.`;
  }
  if (q.includes("budget") && !advice) {
    return profile.budget.trim() !== ""
      ? `Your saved meal budget is ${titleCase(profile.budget)}.`
      : "Your meal budget is not saved yet. You can choose one in User Profile.";
  }
  if (containsAny(q, ["available food", "ingredients"])) {
    return foods.length > 0
      ? `Your saved available foods are: ${foods.slice(0, 12).join(", ")}.`
      : "You have no available foods saved yet. Add everyday foods under Food Availability.";
  }
  // The stem "allerg" covers allergy, allergies and allergic.
  if (containsAny(q, ["allerg", "restriction", "condition", "health note"])) {
    return restrictions.length > 0
      ? `Your saved restrictions and health notes are: ${restrictions.slice(0, 12).join(", ")}.`
      : "You have no restrictions or health notes recorded.";
  }
  if (q.includes("preference")) {
    return preferences.length > 0
      ? `Your saved food preferences are: ${preferences.slice(0, 12).join(", ")}.`
      : "You have no food preferences saved yet.";
  }
  if (q.includes("email")) {
    const email = profile.email.trim();
    return email !== ""
      ? `Your saved account email is ${email}.`
      : "Your account email is not available in the saved profile.";
  }
  if (containsAny(q, ["name", "who am i"])) {
    const name = profile.fullName.trim();
    return name !== "" ? `Your saved name is ${name}.` : "Your name is not saved yet.";
  }
  if (containsAny(q, ["sex", "gender"])) {
    return profile.sex.trim() !== ""
      ? `Your saved sex is ${titleCase(profile.sex)}.`
      : "Your sex is not saved yet.";
  }
  return "";
}
