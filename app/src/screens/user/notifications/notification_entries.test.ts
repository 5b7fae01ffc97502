/*
 * Tests the notification list and the bell's count against real model objects, with times set
 * relative to the present. Each test starts from a context and the `quiet` sources, then changes
 * just what it is about. List and count are often checked side by side because they follow
 * different rules: the list is capped and holds standing notices, while the count has no cap and
 * leaves them out.
 */
import { AdminEvent, KelvoraContext, MealLog, UserProfile } from "@kelvora/model";
import { describe, expect, test } from "vitest";
import { MobileUpdateInfo } from "../../../services";
import { buildNotifications, notificationCount, type NotificationSources } from "./notification_entries";

/**
 * Sources that add no row of their own: not syncing, no error, no refresh and no update. Tests
 * spread this and switch on what they need.
 */
const quiet: NotificationSources = {
  syncing: false,
  hostedError: "",
  lastManualRefreshAt: null,
  availableUpdate: null,
  downloadHost: "kelvora.example",
  reviewNote: (status) => `note for ${status}`,
};

/**
 * The email is set because account events are matched against it; the other profile fields keep
 * their defaults.
 */
function emptyContext(): KelvoraContext {
  const context = new KelvoraContext();
  context.profile = new UserProfile({ ...context.profile, email: "lea@mail.example" });
  return context;
}

/**
 * The default name carries the age, so "Food 10" is the meal of ten minutes ago and the expected
 * order can be read from the names.
 */
function meal(minutesAgo: number, food = `Food ${minutesAgo}`): MealLog {
  return new MealLog({
    date: new Date(Date.now() - minutesAgo * 60_000),
    type: "Lunch",
    food,
    portion: "1 cup",
    calories: 120,
    symptoms: [],
    protein: 0,
    carbs: 0,
    fat: 0,
    nutritionSource: "estimated",
  });
}

describe("the notification list", () => {
  test("with nothing logged it holds the announcement alone, which is not news; nothing says an update was installed", () => {
    const list = buildNotifications(emptyContext(), quiet);
    expect(list.map((n) => n.title)).toEqual(["Keep your health profile updated"]);
    expect(notificationCount(emptyContext(), null)).toBe(0);
  });

  test("entries are newest first, and the sheet shows the newest 50 while the badge counts all", () => {
    const context = emptyContext();
    // The meals are 10 to 129 minutes old, while the announcement is dated five minutes back, so
    // it comes first. The 50 rows are then the announcement and 49 meals.
    context.meals = Array.from({ length: 120 }, (_, i) => meal(10 + i));
    const list = buildNotifications(context, quiet);
    expect(list).toHaveLength(50);
    expect(list[0].title).toBe("Keep your health profile updated");
    expect(list.slice(1, 3).map((n) => n.message)).toEqual([
      "Food 10 - 1 cup, 120 kcal.",
      "Food 11 - 1 cup, 120 kcal.",
    ]);
    const times = list.map((n) => n.time.getTime());
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Equal to the number of meals because neither the announcement nor the cap of 50 touches the
    // count. A calorie warning would add one.
    expect(notificationCount(context, null)).toBe(120);
  });

  test("the bell counts what came after the list was last opened", () => {
    const context = emptyContext();
    context.meals = [meal(1), meal(30), meal(90)];
    expect(notificationCount(context, null)).toBe(3);
    // Opened 60 minutes ago, the meals of 1 and 30 minutes ago are news and the one of 90 minutes
    // ago is not.
    expect(notificationCount(context, new Date(Date.now() - 60 * 60_000))).toBe(2);
    expect(notificationCount(context, new Date())).toBe(0);
  });

  test("the sync, error, refresh and update rows follow the home's state", () => {
    const update = new MobileUpdateInfo(true, true, "1.0.50", "", "https://kelvora.example/app.apk", "");
    const sources = {
      ...quiet,
      syncing: true,
      hostedError: "Cannot reach the Kelvora hosted server.",
      lastManualRefreshAt: new Date(Date.now() - 60_000),
      availableUpdate: update,
    };
    // The context stays empty, so these rows can come from the sources alone.
    const list = buildNotifications(emptyContext(), sources);
    expect(list.map((n) => n.title)).toEqual(
      expect.arrayContaining([
        "Syncing hosted updates",
        "Hosted sync needs attention",
        "System refreshed",
        "New app version v1.0.50",
      ]),
    );
    const offer = list.find((n) => n.action === "update");
    expect(offer?.message).toBe(
      "Tap Update to download the latest Kelvora AI app from kelvora.example. Android will ask you to confirm installation.",
    );
    // Standing notices, not news: the bell stays at 0 for them.
    expect(notificationCount(emptyContext(), null)).toBe(0);
  });

  test("account events of this user are listed whatever their case and blanks; another user's are not", () => {
    const context = emptyContext();
    const event = (user: string, status: string) =>
      new AdminEvent({
        user,
        activity: "Password changed",
        detail: "Other sessions ended",
        dateTime: new Date(),
        status,
      });
    context.adminEvents = [
      event("  LEA@mail.example ", "success"),
      event("other@mail.example", "success"),
      event("lea@mail.example", "failed"),
    ];
    const accounts = buildNotifications(context, quiet).filter((n) => n.category === "Account");
    // Two colours for three events: the other user's is left out, a success is indigo and a
    // failure rose.
    expect(accounts.map((n) => n.color)).toEqual(["#536DFE", "#E9446F"]);
  });

  test("a day over the target adds the warning with its way to the meal logs", () => {
    const context = new KelvoraContext();
    context.seed();
    // The new meal goes in front to keep the newest first, since the warning takes its time from
    // the first of today's meals. Each meal is copied with 3000 kcal to push the day over its
    // target.
    context.meals = [meal(1, "Lechon"), ...context.meals].map((m) => new MealLog({ ...m, calories: 3000 }));
    const warning = buildNotifications(context, quiet).find((n) => n.category === "Attention");
    expect(warning).toMatchObject({
      title: "Daily calorie target exceeded",
      actionLabel: "View Meal Logs",
      action: "logs",
    });
    // The figures are matched as digits because they depend on the seeded data. The pattern has no
    // end anchor, as the advice to the user follows.
    expect(warning?.message).toMatch(
      /^You logged \d+ kcal today, which is \d+ kcal above your estimated \d+ kcal target\./,
    );
  });
});
