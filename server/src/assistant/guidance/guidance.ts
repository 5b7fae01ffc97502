// The service's built-in guidance: questions about the user's day answered from their own
// figures, plan and saved notes; anything else goes to the device's reply rules.

import { slotAtClock, type KelvoraContext } from "@kelvora/model";
import { dayFigures, type DayFigures } from "./day_figures";
import {
  activityTodayReply,
  caloriesLeftReply,
  loggedTodayReply,
  macrosTodayReply,
  metricsReply,
  streakReply,
} from "./day_replies";
import { foodCheckReply } from "./food_check";
import { normalisedMessage, recogniseIntent } from "./intents";
import { dayPlanReply, mealSlotReply } from "./meal_replies";
import { onUserCalendar, wallClock, type WallClock } from "./user_clock";

/** The user's day as the guidance sees it: the context on the user's calendar and today's figures. */
export interface UserDay {
  ctx: KelvoraContext;
  day: DayFigures;
  timeZone: string;
  /** The user's clock now. */
  clock: WallClock;
  /** The slot the user's clock is in now. */
  slotNow: string;
}

/** Moves the context's records onto the user's calendar and counts today's figures. */
export function userDay(ctx: KelvoraContext, timeZone: string, now: Date): UserDay {
  onUserCalendar(ctx, timeZone, now);
  const clock = wallClock(now, timeZone);
  return {
    ctx,
    day: dayFigures(ctx, now),
    timeZone,
    clock,
    slotNow: slotAtClock(clock.hours, clock.minutes),
  };
}

export function builtInGuidance(user: UserDay, message: string): string {
  const { ctx, day } = user;
  const recognised = recogniseIntent(message);
  switch (recognised?.intent) {
    case "foodCheck":
      return foodCheckReply(ctx.profile, recognised.food ?? "", message);
    case "caloriesLeft":
      return caloriesLeftReply(day);
    case "metrics":
      return metricsReply(ctx, normalisedMessage(message));
    case "activityToday":
      return activityTodayReply(day);
    case "loggedToday":
      return loggedTodayReply(day);
    case "macrosToday":
      return macrosTodayReply(day);
    case "streak":
      return streakReply(day);
    case "mealSlot": {
      const byClock = recognised.slot === "now";
      return mealSlotReply(ctx, day, byClock ? user.slotNow : (recognised.slot ?? user.slotNow), byClock);
    }
    case "mealPlan":
      // A saved fact asked in the same words ("my saved foods, pick one") is answered as on the device.
      return ctx._savedProfileFactReply(message.toLowerCase()) === ""
        ? dayPlanReply(ctx)
        : ctx._chatReply(message);
    case undefined:
      return ctx._chatReply(message);
  }
}
