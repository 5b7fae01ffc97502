// What to eat: one slot of the current plan with one other option, or the whole day's plan. The
// meals come first; the profile they were built from follows in at most three short lines.

import {
  goalLabel,
  budgetPlan,
  meaningfulProfileItems,
  isUnfilledSlot,
  onHandSlotOptions,
  oneDecimal,
  palActivityLabel,
  pesoLabel,
  profileNumber,
  structuredChatMealPlanReply,
  type KelvoraContext,
  type MealPlanItem,
} from "@kelvora/model";
import type { DayFigures } from "./day_figures";

const slotOrder = ["Breakfast", "Lunch", "Snack", "Dinner"];
const slotNames: Record<string, string> = { Snack: "Snack (merienda)" };

const pendingReview =
  "Pending Nutritionist Review: This recommendation has not yet been reviewed or approved by a registered nutritionist/dietitian.";

/** The plan's review as it stands: an approved or replaced plan is not called pending. */
function reviewLine(ctx: KelvoraContext): string {
  const status = ctx.currentUserReview?.status.toLowerCase() ?? "";
  if (status === "approved") return "Nutritionist Review: Approved by your nutritionist.";
  if (status === "disapproved") return "Nutritionist Review: Your nutritionist made this plan for you.";
  return pendingReview;
}

function servingLine(item: MealPlanItem): string {
  const cost = item.estimatedCost > 0 ? ` · ${pesoLabel(item.estimatedCost)}` : "";
  return `${item.portion} · ${item.calories} kcal${cost}`;
}

/** The saved facts behind the plan, in at most three lines. */
function profileBasisLines(ctx: KelvoraContext): string[] {
  const p = ctx.profile;
  const body = [`${goalLabel(p.goal)} goal`];
  if (p.age > 0) body.push(`${p.age} years`);
  if (p.weight > 0) body.push(`${profileNumber(p.weight)} kg`);
  if (p.height > 0) body.push(`${profileNumber(p.height)} cm`);
  if (ctx.bmi > 0) body.push(`BMI ${oneDecimal(ctx.bmi)} (${ctx.bmiCategory})`);
  body.push(p.activity > 0 ? palActivityLabel(p.activity) : "activity not set");
  const lines = [`Based on: ${body.join(", ")}`];
  const foods = meaningfulProfileItems(p.availableFoods);
  if (foods.length > 0) {
    lines.push(`Foods on hand: ${foods.slice(0, 6).join(", ")}${foods.length > 6 ? ", …" : ""}`);
  }
  const avoid = meaningfulProfileItems(p.allergies);
  const conditions = meaningfulProfileItems([p.conditions]);
  const notes = [
    ...(avoid.length > 0 ? [`avoiding: ${avoid.slice(0, 6).join(", ")}`] : []),
    ...(conditions.length > 0 ? [`health notes: ${conditions[0]}`] : []),
  ];
  if (notes.length > 0) {
    const text = notes.join("; ");
    lines.push(text.charAt(0).toUpperCase() + text.slice(1));
  }
  return lines;
}

function planUnavailable(ctx: KelvoraContext): boolean {
  return !ctx.hasRecommendationInputs || ctx.ter <= 0 || ctx.mealPlan.length === 0;
}

export function dayPlanReply(ctx: KelvoraContext): string {
  // Without a plan the device's answer already says what is missing.
  if (planUnavailable(ctx)) return structuredChatMealPlanReply(ctx.profile, ctx.mealPlan);
  const plan = ctx.mealPlan;
  const items = slotOrder.flatMap((slot) => plan.filter((item) => item.label === slot));
  const total = items.reduce((sum, item) => sum + item.calories, 0);
  const lines = ["Your meal plan for today"];
  for (const item of items) lines.push(`${item.label}: ${item.food}`, servingLine(item));
  lines.push(
    `Daily total: ${total} kcal (target: ${ctx.ter} kcal)`,
    "",
    ...profileBasisLines(ctx),
    reviewLine(ctx),
  );
  return lines.join("\n");
}

/** One other meal for the slot: from the foods on hand, else from the budget meals. */
function otherOption(ctx: KelvoraContext, slot: string, planned: MealPlanItem | undefined) {
  const differs = (item: MealPlanItem) => item.food.toLowerCase() !== planned?.food.toLowerCase();
  const onHand = onHandSlotOptions(ctx.profile, ctx.ter, slot).find(differs);
  if (onHand) return { item: onHand, from: "from your foods on hand" };
  const budget = budgetPlan(ctx.profile, ctx.ter, ctx.profile.allergies)
    .filter((item) => item.label === slot && !isUnfilledSlot(item))
    .find(differs);
  return budget ? { item: budget, from: "a price-checked budget meal" } : undefined;
}

function leftToday(day: DayFigures): string {
  if (day.target < 1) return "";
  if (day.over > 0)
    return `You are already ${day.over} kcal over your daily target today, so keep this meal light.`;
  return `You have ${day.remaining} kcal left today.`;
}

/** One slot of the plan; `byClock` when the slot was chosen by the user's time of day. */
export function mealSlotReply(ctx: KelvoraContext, day: DayFigures, slot: string, byClock: boolean): string {
  if (planUnavailable(ctx)) return structuredChatMealPlanReply(ctx.profile, ctx.mealPlan);
  const name = slotNames[slot] ?? slot;
  const planned = ctx.mealPlan.find((item) => item.label === slot);
  const lines = [byClock ? `${name} for now` : `Your ${name.toLowerCase()}`];
  if (planned) lines.push(`From your plan: ${planned.food}`, servingLine(planned));
  else lines.push(`Your current plan has no ${name.toLowerCase()}.`);
  const other = otherOption(ctx, slot, planned);
  if (other) {
    lines.push(
      `${planned ? "Another option" : "You could have"}: ${other.item.food} (${servingLine(other.item)}), ${other.from}.`,
    );
  }
  const left = leftToday(day);
  if (left) lines.push(left);
  lines.push(reviewLine(ctx));
  return lines.join("\n");
}
