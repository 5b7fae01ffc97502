// The user's notification list: fixed announcements, sync and update state, the plan review, the calorie
// warning and one entry per logged item. Built when the sheet opens, not at every draw of the home.
import type { KelvoraContext } from "@kelvora/model";
import type { MobileUpdateInfo } from "../../../services";
import { mobileUpdateVersionLabel } from "../dialogs/mobile_update";
import { amber, green, indigo, rose, sky } from "../user_colors";

/**
 * Plain names instead of components, so entries can be built and tested without rendering
 * anything.
 */
export type NotificationIcon =
  | "update"
  | "announcement"
  | "sync"
  | "cloudOff"
  | "refresh"
  | "approved"
  | "disapproved"
  | "warning"
  | "meal"
  | "activity"
  | "star"
  | "account";

/**
 * One row of the sheet as plain data. `time` decides its place in the list, and it is not the
 * moment of building for logged items but the item's own date.
 */
export interface UserNotification {
  category: string;
  icon: NotificationIcon;
  title: string;
  message: string;
  time: Date;
  color: string;
  /**
   * Empty on rows that offer nothing to tap.
   */
  actionLabel: string;
  /**
   * Tells the home what a tap does: "update" launches the download and "logs" opens the meal logs.
   * Absent when `actionLabel` is empty.
   */
  action?: "update" | "logs";
}

/** What the list reads of the home besides the context. */
export interface NotificationSources {
  syncing: boolean;
  /**
   * An empty string means no error and adds no row; other text is shown to the user as it stands.
   */
  hostedError: string;
  lastManualRefreshAt: Date | null;
  availableUpdate: MobileUpdateInfo | null;
  downloadHost: string;
  /** The review note for a status (the home's `aiReviewNoteForStatus`). */
  reviewNote: (status: string) => string;
}

/** The sheet shows this many of the newest; the badge counts them all. */
export const shownNotificationLimit = 50;

/**
 * Narrows the free-text status to the two outcomes worth a notice. "Approved" becomes "approved",
 * while a missing review or another status, such as "pending", gives null and so neither a row nor
 * a count.
 */
function reviewStatus(context: KelvoraContext): "approved" | "disapproved" | null {
  const status = context.currentUserReview?.status.toLowerCase();
  return status === "approved" || status === "disapproved" ? status : null;
}

function ownEvents(context: KelvoraContext) {
  const email = context.profile.email.trim().toLowerCase();
  return context.adminEvents.filter((event) => event.user.trim().toLowerCase() === email);
}

/** When the calorie warning came: with the newest of today's meals, which took the day over. */
function overTargetTime(context: KelvoraContext, now: number): Date {
  // Relies on `todayMeals` having its newest meal first. With no meal today the given time is
  // used.
  return context.todayMeals[0]?.date ?? new Date(now);
}

/**
 * The number on the bell: the news that came after the list was last opened (every one of it when
 * it never was), counted without building the list. Standing notices (the announcement, sync and
 * update state) are not news, nor is the account's own sign-in on this device, which every start adds.
 */
export function notificationCount(context: KelvoraContext, seenAt: Date | null): number {
  // A list never opened compares against minus infinity, which is below any real time, so
  // everything counts.
  const after = seenAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  // Strictly later: an item dated at the very moment of opening counts as seen.
  const newer = (list: readonly { readonly date: Date }[]) =>
    list.filter((r) => r.date.getTime() > after).length;
  const review = context.currentUserReview;
  const reviewed =
    reviewStatus(context) !== null && review !== undefined && review.updatedAt.getTime() > after;
  // The warning counts again once a newer meal is logged on a day already over, because its time
  // moves to that meal.
  const over = context.isOverDailyTarget && overTargetTime(context, Date.now()).getTime() > after;
  // Each logged item counts one, while the review and the warning add at most one each: three new
  // meals, one activity and a fresh approval make 5. Account events are left out.
  return (
    newer(context.meals) +
    newer(context.activities) +
    newer(context.feedback) +
    (reviewed ? 1 : 0) +
    (over ? 1 : 0)
  );
}

/**
 * Rows that need nothing from the context. The announcement is there in each build; the others
 * depend on the home's state.
 */
function fixedEntries(now: number, sources: NotificationSources): UserNotification[] {
  // Fills in an empty `actionLabel`. The spread comes after it, so a row that sets its own label,
  // as the update does, keeps it.
  const entry = (e: Omit<UserNotification, "actionLabel"> & { actionLabel?: string }): UserNotification => ({
    actionLabel: "",
    ...e,
  });
  // The announcement is dated 300,000 ms, or five minutes, before the build. Items of the last
  // five minutes thus stand above it and older ones below, whenever the sheet is opened.
  const list = [
    entry({
      category: "Announcement",
      icon: "announcement",
      title: "Keep your health profile updated",
      message:
        "Profile details, available foods, meal logs, and satisfaction ratings help improve your recommendations.",
      time: new Date(now - 300_000),
      color: sky,
    }),
  ];
  if (sources.syncing) {
    list.push(
      entry({
        category: "Update",
        icon: "sync",
        title: "Syncing hosted updates",
        message: "Kelvora is checking for your latest dashboard data.",
        time: new Date(now),
        color: sky,
      }),
    );
  }
  if (sources.hostedError !== "") {
    list.push(
      entry({
        category: "Update",
        icon: "cloudOff",
        title: "Hosted sync needs attention",
        message: sources.hostedError,
        time: new Date(now),
        color: rose,
      }),
    );
  }
  // Dated when the refresh took place, so unlike the sync and error rows it sinks as newer items
  // arrive.
  if (sources.lastManualRefreshAt) {
    list.push(
      entry({
        category: "Update",
        icon: "refresh",
        title: "System refreshed",
        message: "Latest hosted dashboard data and app update status were checked.",
        time: sources.lastManualRefreshAt,
        color: indigo,
      }),
    );
  }
  const update = sources.availableUpdate;
  if (update) {
    list.push(
      entry({
        category: "Update",
        icon: "update",
        title: `New app version ${mobileUpdateVersionLabel(update)}`,
        message: `Tap Update to download the latest Kelvora AI app from ${sources.downloadHost}. Android will ask you to confirm installation.`,
        time: new Date(),
        color: indigo,
        actionLabel: "Update",
        action: "update",
      }),
    );
  }
  return list;
}

/**
 * Rows worked out from the user's current standing: the review's outcome and the calorie warning.
 * Each appears at most once, and neither is stored, so it goes when its condition does.
 */
function stateEntries(
  context: KelvoraContext,
  now: number,
  sources: NotificationSources,
): UserNotification[] {
  const list: UserNotification[] = [];
  const status = reviewStatus(context);
  const review = context.currentUserReview;
  // A non-null status already implies a review, but the compiler cannot link the two values, so
  // both are tested.
  if (status && review) {
    const approved = status === "approved";
    list.push({
      category: "Nutritionist",
      icon: approved ? "approved" : "disapproved",
      title: approved ? "Diet plan reviewed" : "Diet plan needs changes",
      message: sources.reviewNote(status),
      time: review.updatedAt,
      color: approved ? green : rose,
      actionLabel: "",
    });
  }
  if (context.isOverDailyTarget) {
    // Takes its time from `overTargetTime`, as the bell's count does, so the row and the count
    // agree on when the warning came.
    list.push({
      category: "Attention",
      icon: "warning",
      title: "Daily calorie target exceeded",
      message: `You logged ${Math.round(context.todayCalories)} kcal today, which is ${Math.round(context.exceededCalories)} kcal above your estimated ${Math.round(context.ter)} kcal target. Review Meal Logs and choose lighter options for the rest of today.`,
      time: overTargetTime(context, now),
      color: rose,
      actionLabel: "View Meal Logs",
      action: "logs",
    });
  }
  return list;
}

/**
 * Makes one row for each meal, activity, rating and own account event. The four groups are joined
 * unsorted and uncapped; `buildNotifications` orders and cuts them.
 */
function loggedEntries(context: KelvoraContext): UserNotification[] {
  const meals = context.meals.map<UserNotification>((meal) => ({
    category: "Transaction",
    icon: "meal",
    title: `Meal logged: ${meal.type}`,
    message: `${meal.food} - ${meal.portion}, ${Math.round(meal.calories)} kcal.`,
    time: meal.date,
    color: green,
    actionLabel: "",
  }));
  // Notes made of blanks alone add nothing. Otherwise 30.4 minutes and 119.6 kcal with the note
  // "uphill" read "30 minutes, 120 kcal burned. Notes: uphill."
  const activities = context.activities.map<UserNotification>((a) => ({
    category: "Transaction",
    icon: "activity",
    title: `Activity added: ${a.name}`,
    message: `${Math.round(a.minutes)} minutes, ${Math.round(a.calories)} kcal burned.${a.notes.trim() !== "" ? ` Notes: ${a.notes}.` : ""}`,
    time: a.date,
    color: amber,
    actionLabel: "",
  }));
  const ratings = context.feedback.map<UserNotification>((f) => ({
    category: "Transaction",
    icon: "star",
    title: "Satisfaction rating submitted",
    message: `Rating: ${Math.round(f.rating)}/5.${f.notes.trim() !== "" ? ` ${f.notes}` : ""}`,
    time: f.date,
    color: sky,
    actionLabel: "",
  }));
  // Any status other than "success", in whatever case, is coloured as a failure.
  const events = ownEvents(context).map<UserNotification>((e) => ({
    category: "Account",
    icon: "account",
    title: e.activity,
    message: e.detail,
    time: e.dateTime,
    color: e.status.toLowerCase() === "success" ? indigo : rose,
    actionLabel: "",
  }));
  return [...meals, ...activities, ...ratings, ...events];
}

/** The newest `limit` notifications, newest first. */
export function buildNotifications(
  context: KelvoraContext,
  sources: NotificationSources,
  limit = shownNotificationLimit,
): UserNotification[] {
  // Read once, so the rows dated at the moment of building, such as sync and error, share the same
  // time.
  const now = Date.now();
  // The order matters for ties, since the sort is stable: with syncing and an error both dated
  // `now`, the sync row stays first.
  const all = [
    ...fixedEntries(now, sources),
    ...stateEntries(context, now, sources),
    ...loggedEntries(context),
  ];
  // Sorts the new array, so the lists in the context keep their order. The cut must come after the
  // sort to keep the newest: the announcement and 120 meals make 121 rows, of which the oldest 71
  // are dropped.
  return all.sort((a, b) => b.time.getTime() - a.time.getTime()).slice(0, limit);
}
