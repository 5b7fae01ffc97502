// The day at a glance: today's calories against the target as a ring, the macros as bars.
import type { DayTotals } from "@kelvora/model";
import { nutritionNumber } from "../../user_format";

export interface RingView {
  /** The ring's centre: "{n} kcal left", "{n} kcal over", or why there is no target. */
  centre: string;
  caption: string;
  /** 0..1 of the ring drawn. */
  fill: number;
  over: boolean;
}

export function dayRing(target: number, eaten: number): RingView {
  if (target < 1) {
    return { centre: "No target yet", caption: `${eaten} kcal eaten today`, fill: 0, over: false };
  }
  const over = eaten > target;
  return {
    centre: over ? `${eaten - target} kcal over` : `${target - eaten} kcal left`,
    caption: `${eaten} of ${target} kcal`,
    fill: Math.min(1, eaten / target),
    over,
  };
}

export interface MacroBarView {
  label: string;
  text: string;
  /** 0..1 */
  fill: number;
  over: boolean;
}

export function macroBars(totals: DayTotals, targets: { protein: number; carbs: number; fat: number }) {
  const bar = (label: string, grams: number, target: number): MacroBarView => ({
    label,
    text: target > 0 ? `${nutritionNumber(grams)} / ${target} g` : `${nutritionNumber(grams)} g`,
    fill: target > 0 ? Math.min(1, grams / target) : 0,
    over: target > 0 && grams > target,
  });
  return [
    bar("Protein", totals.protein, targets.protein),
    bar("Carbohydrates", totals.carbs, targets.carbs),
    bar("Fat", totals.fat, targets.fat),
  ];
}

/** Says how many of today's meals carry estimated or no macros; empty when none do. */
export function estimatedNote(totals: DayTotals): string {
  if (totals.estimated === 0) return "";
  const meals = totals.estimated === 1 ? "1 meal" : `${totals.estimated} meals`;
  return `Estimated: ${meals} of today without macros you entered.`;
}
