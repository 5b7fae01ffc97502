import type { KeyValueStore, NotificationsChannel } from "./platform/platform_types";

export const reviewSignatureKeyPrefix = "kelvora.systemNotification.reviewSignature.";
export const approvedNotificationId = 2401;
export const disapprovedNotificationId = 2402;

/** The signature key of an account: case and odd characters never split one account in two. */
export function reviewSignatureKey(email: string): string {
  const account = email
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9@._-]+/g, "_");
  return reviewSignatureKeyPrefix + (account === "" ? "current" : account);
}

/**
 * Asks for permission to post notifications and posts one when a nutritionist has reviewed the
 * user's diet plan, at most once per review. Never fails towards its callers.
 */
export class MobileSystemNotifications {
  constructor(
    private readonly _channel: NotificationsChannel,
    private readonly _preferences: KeyValueStore,
  ) {}

  async requestPermission(): Promise<boolean> {
    try {
      return (await this._channel.requestPermission()) ?? false;
    } catch {
      return false;
    }
  }

  async showNutritionistReviewNotification(approved: boolean, body: string, title: string): Promise<boolean> {
    const shownTitle = title.trim() === "" ? "Nutritionist review update" : title.trim();
    const shownBody = body.trim();
    if (shownBody === "") return false;
    if (!(await this.requestPermission())) return false;
    try {
      const posted = await this._channel.showReviewNotification({
        title: shownTitle,
        body: shownBody,
        approved,
        notificationId: approved ? approvedNotificationId : disapprovedNotificationId,
      });
      return posted ?? true;
    } catch {
      return false;
    }
  }

  async showNutritionistReviewNotificationOnce(
    approved: boolean,
    body: string,
    email: string,
    signature: string,
    title: string,
  ): Promise<boolean> {
    const trimmedSignature = signature.trim();
    if (trimmedSignature === "") return false;
    const key = reviewSignatureKey(email);
    try {
      if ((await this._preferences.get(key)) === trimmedSignature) return true;
    } catch {
      // An unreadable store counts as "not yet notified".
    }
    const posted = await this.showNutritionistReviewNotification(approved, body, title);
    if (posted) {
      try {
        await this._preferences.set(key, trimmedSignature);
      } catch {
        // Worst case the same review is offered again at the next sync.
      }
    }
    return posted;
  }
}
