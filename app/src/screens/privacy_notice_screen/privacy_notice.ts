// The privacy notice, in plain words: what is kept, why, who sees it, for how long, and how a
// user takes a copy or closes the account.

export interface NoticeSection {
  /**
   * Serves as the section's heading and as its React key, so no two sections may share a title.
   */
  title: string;
  /**
   * Each string becomes a text block of its own and is keyed by its text, so a paragraph must not
   * be repeated within a section. The strings are shown literally; markup in them would appear as
   * characters.
   */
  paragraphs: readonly string[];
}

/**
 * Used both as the title in the top bar and as the dialog's accessible name.
 */
export const privacyNoticeTitle = "Privacy Notice";

/**
 * The pieces are joined without a separator, so every piece but the last must end in a space.
 */
export const privacyNoticeIntro =
  "Kelvora AI keeps health information about you so it can guide your meals. This page says what we keep, " +
  "who can see it, and how you stay in control of it, as the Data Privacy Act of 2012 gives you the right to.";

/**
 * Shown in this order. The 30 days, the menu entries and the list of who sees what are plain text
 * that drives nothing, so a change in how the app behaves there needs a matching change of wording
 * here.
 */
export const privacyNoticeSections: readonly NoticeSection[] = [
  {
    title: "What we keep",
    paragraphs: [
      "Your account: name, email address, and a scrambled form of your password (never the password itself).",
      "Your health profile: age, sex, weight and height with your weigh-ins, activity level, goal, budget, " +
        "conditions, food preferences, allergies and the foods you have at home, and your profile picture if you add one.",
      "What you log and say: meals, physical activities, satisfaction ratings and your chats with the nutrition assistant.",
      "Your diet plan and the nutritionist's review of it, and a record of sign-ins (time, device address, success or failure).",
    ],
  },
  {
    title: "Why we keep it",
    paragraphs: [
      "To work out your energy target and health figures, build your diet plan, answer your chat questions, " +
        "and let a nutritionist check the plan. Sign-in records keep your account safe.",
    ],
  },
  {
    title: "Who can see it",
    paragraphs: [
      "You, in this app.",
      "Approved nutritionists, who review diet plans: they see your profile, your plan and your logs. Each time " +
        "staff open or export your records it is written down, and you find those records in your download.",
      "Kelvora administrators, who look after accounts and sign-in safety.",
      "We do not sell your data or show it to advertisers.",
    ],
  },
  {
    title: "How long we keep it",
    paragraphs: [
      "For as long as you have an account. When you delete your account you are signed out everywhere at once, " +
        "and your health information is erased 30 days later. Until then an administrator can restore the " +
        "account if you ask. Sign-in records are kept longer, without any health information, for security.",
    ],
  },
  {
    title: "Your copy and your choice",
    paragraphs: [
      "Download my data (account menu) saves one file with everything we keep about you.",
      "Delete my account (account menu) closes the account after you confirm with your password.",
    ],
  },
];
