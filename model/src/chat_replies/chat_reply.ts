/*
 * Turns one chat message into a reply by trying matchers in a fixed order and returning at the
 * first that fits. Questions about saved facts go first, then egg and canned-food portions, then
 * meal plans, then single keywords, with a fixed help text last. The profile and plan are only
 * read, and nothing is remembered between messages.
 */
import { goalLabel } from "../text";
import type { MealPlanItem, UserProfile } from "../records";
import { isMealPlanRequest, structuredChatMealPlanReply } from "./meal_plan_reply";
import {
  cannedFoodPortionReply,
  eggPortionReply,
  isCannedFoodPortionRequest,
  isEggPortionRequest,
} from "./portion_guides";
import { savedProfileFactReply } from "./profile_facts";
import { savedNotes } from "./profile_items";

const fallbackReply =
  "I am not fully sure what you need from that message. Try asking for a meal plan, household portion, daily calorie estimate, budget meal, or a meal using your available foods. For exact calories or nutrients, include the food amount, preparation method, or package-label values.";

/** The assistant's answer composed on the device from the saved profile and its plan; never empty. */
export function chatReply(profile: UserProfile, plan: readonly MealPlanItem[], message: string): string {
  // The matchers hold lower-case words, so the tests below read this copy rather than the message
  // itself.
  const m = message.toLowerCase();
  const fact = savedProfileFactReply(profile, m);
  if (fact !== "") return fact;
  if (isEggPortionRequest(m)) return eggPortionReply(profile);
  // Has to run before the meal plan test: "recommend tuna to eat" matches both, and the first
  // match returns.
  if (isCannedFoodPortionRequest(m)) return cannedFoodPortionReply(profile);
  if (isMealPlanRequest(m)) return structuredChatMealPlanReply(profile, plan);

  // "budget meal ideas" gets this far because it has a meal word but no suggesting word such as
  // "recommend".
  if (m.includes("budget")) {
    const foods =
      profile.availableFoods.length > 0
        ? profile.availableFoods.slice(0, 6).join(", ")
        : "your saved available foods";
    return `I will keep the guidance budget-aware using ${foods}, your goal (${goalLabel(profile.goal)}), and household portions that fit your saved profile.`;
  }
  if (["acid", "reflux", "spicy"].some((word) => m.includes(word))) {
    const notes = savedNotes(profile);
    const withNotes = notes.length > 0 ? ` with your saved notes: ${notes.join(", ")}` : "";
    return `Noted. I will treat that as a restriction${withNotes} and avoid heavy, spicy, or acidic meals in the next recommendation.`;
  }
  if (m.includes("weight loss")) {
    return "I will use your saved body measurements, activity level, goal, restrictions, and simple household portions. Exact calorie changes should be reviewed with a nutritionist.";
  }
  return fallbackReply;
}
