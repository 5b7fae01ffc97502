/*
 * Checks review notifications, the once-per-review rule and the first-run flag against an
 * in-memory platform. The setup builds the notifications object around that platform's channel and
 * preference store, so a test steers an outcome by changing fields on the platform and then reads
 * back what was shown or stored. The first-run functions take the platform's temporary files as an
 * argument instead of going through the notifications object.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { _flagFile, hasSeenMobileOnboarding, markMobileOnboardingSeen } from "./mobile_onboarding_storage_io";
import { MobileSystemNotifications, reviewSignatureKey } from "./mobile_system_notifications";
import { createMemoryPlatform, type MemoryPlatform } from "./platform";

let platform: MemoryPlatform;
let notifications: MobileSystemNotifications;

beforeEach(() => {
  // A new platform for each test keeps shown notifications, stored signatures and permission
  // counts from carrying over; the exact counts below depend on that.
  platform = createMemoryPlatform();
  notifications = new MobileSystemNotifications(platform.notifications, platform.preferences);
});

describe("review notifications", () => {
  test("posts the trimmed title and body with the identifier of the decision", async () => {
    await expect(notifications.showNutritionistReviewNotification(true, " Approved! ", "  ")).resolves.toBe(
      true,
    );
    // The body comes before the title in the argument list, so "Changed" is the body and " Review
    // " is trimmed into the title. In the call above, the blank title gives way to the default
    // one.
    await expect(
      notifications.showNutritionistReviewNotification(false, "Changed", " Review "),
    ).resolves.toBe(true);
    expect(platform.notifications.shown).toEqual([
      { title: "Nutritionist review update", body: "Approved!", approved: true, notificationId: 2401 },
      { title: "Review", body: "Changed", approved: false, notificationId: 2402 },
    ]);
  });

  // Null means different things at the two steps: an absent permission answer counts as refused,
  // while an absent posting answer counts as posted.
  test.each<
    [string, Partial<{ permission: boolean | null | Error; showAnswer: boolean | null | Error }>, boolean]
  >([
    ["permission refused", { permission: false }, false],
    ["permission absent", { permission: null }, false],
    ["no channel", { permission: new Error("missing") }, false],
    ["posting fails", { showAnswer: new Error("boom") }, false],
    ["posting answers nothing", { showAnswer: null }, true],
    ["posting refused", { showAnswer: false }, false],
  ])("%s", async (_label, answers, result) => {
    // Overwrites just the fields named in the row, so the other answer keeps the memory platform's
    // starting value.
    Object.assign(platform.notifications, answers);
    await expect(notifications.showNutritionistReviewNotification(true, "Body", "Title")).resolves.toBe(
      result,
    );
  });

  // The body is checked before permission is requested. With the order swapped, the user could be
  // asked for permission although there is nothing to show.
  test("an empty body posts nothing and asks nothing", async () => {
    await expect(notifications.showNutritionistReviewNotification(true, "  ", "T")).resolves.toBe(false);
    expect(platform.notifications.permissionRequests).toBe(0);
  });
});

describe("once per review", () => {
  test("the same signature twice posts once; e-mails differing in case share one key", async () => {
    await expect(
      notifications.showNutritionistReviewNotificationOnce(true, "B", "Ana@X.ph", " sig-1 ", "T"),
    ).resolves.toBe(true);
    // True here means "already notified", not "posted now": the trimmed signature equals the
    // stored one, so the method returns before posting. The length check below is what proves that
    // nothing was shown again.
    await expect(
      notifications.showNutritionistReviewNotificationOnce(true, "B", " ana@x.PH", "sig-1", "T"),
    ).resolves.toBe(true);
    expect(platform.notifications.shown).toHaveLength(1);
    expect(platform.preferences.values.get("kelvora.systemNotification.reviewSignature.ana@x.ph")).toBe(
      "sig-1",
    );
    // One signature is kept per account, so "sig-2" differs from the stored "sig-1", posts, and
    // takes its place.
    await notifications.showNutritionistReviewNotificationOnce(false, "B", "ana@x.ph", "sig-2", "T");
    expect(platform.notifications.shown).toHaveLength(2);
  });

  test("with the permission refused nothing is stored, so the review is offered again", async () => {
    platform.notifications.permission = false;
    await expect(
      notifications.showNutritionistReviewNotificationOnce(true, "B", "a@x.ph", "s", "T"),
    ).resolves.toBe(false);
    expect(platform.preferences.values.size).toBe(0);
  });

  test("a blank signature gives false", async () => {
    await expect(
      notifications.showNutritionistReviewNotificationOnce(true, "B", "a@x.ph", "  ", "T"),
    ).resolves.toBe(false);
    expect(platform.notifications.shown).toHaveLength(0);
  });

  test.each([
    ["   ", "kelvora.systemNotification.reviewSignature.current"],
    ["Jo Ann+tag!!@x.ph", "kelvora.systemNotification.reviewSignature.jo_ann_tag_@x.ph"],
    ["ñino@x.ph", "kelvora.systemNotification.reviewSignature._ino@x.ph"],
  ])("the key of %j is %s", (email, key) => {
    expect(reviewSignatureKey(email)).toBe(key);
  });
});

describe("first-run flag", () => {
  test("a key with @ and . names a file with both as _; marking makes it seen", async () => {
    expect(_flagFile("ana.santos@x.ph")).toBe("kelvora_onboarding_ana_santos_x_ph.flag");
    // Unlike the signature key, the file name replaces characters one by one, so two spaces give
    // two underscores.
    expect(_flagFile("a  b")).toBe("kelvora_onboarding_a__b.flag");
    expect(await hasSeenMobileOnboarding("ana@x.ph", platform.temporaryFiles)).toBe(false);
    // Month 0 is January, and the date is built in local time. The pattern therefore accepts any
    // offset, which lets the test pass in whatever time zone it runs.
    await markMobileOnboardingSeen("ana@x.ph", platform.temporaryFiles, new Date(2026, 0, 2, 3, 4, 5));
    expect(await hasSeenMobileOnboarding("ana@x.ph", platform.temporaryFiles)).toBe(true);
    expect(platform.temporaryFiles.files.get("kelvora_onboarding_ana_x_ph.flag")).toMatch(
      /^2026-01-02T03:04:05\.000[+-]\d\d:\d\d$/,
    );
  });

  test("a broken file system never fails: not seen, and marking is ignored", async () => {
    platform.temporaryFiles.failing = true;
    await expect(markMobileOnboardingSeen("k", platform.temporaryFiles)).resolves.toBeUndefined();
    await expect(hasSeenMobileOnboarding("k", platform.temporaryFiles)).resolves.toBe(false);
  });
});
