// What a context holds. The lists and records are read-only: an edit builds the new value and the
// context takes it in place of the old, so anything kept by identity (the dashboard's figures)
// sees every change.

import type {
  ActivityLog,
  AdminAccount,
  AdminEvent,
  AdminTotals,
  AppRole,
  ChatMessage,
  ChatSession,
  FeedbackEntry,
  LeaderboardEntry,
  MealLog,
  ReviewCase,
  UserProfile,
  WeighIn,
} from "./records";

export interface ContextData {
  profile: UserProfile;
  profileImageUrl: string;
  defaultProfileImageUrl: string;
  role: AppRole;
  /** Selected recommendation algorithm key: "knn", "tree" or "forest". */
  algorithm: string;
  /** Newest first. */
  meals: readonly MealLog[];
  /** Newest first. */
  activities: readonly ActivityLog[];
  /** Each saved weight, oldest first. */
  weighIns: readonly WeighIn[];
  feedback: readonly FeedbackEntry[];
  /** The current conversation, oldest first. */
  chat: readonly ChatMessage[];
  chatHistory: readonly ChatSession[];
  reviews: readonly ReviewCase[];
  registeredUsers: readonly AdminAccount[];
  nutritionists: readonly AdminAccount[];
  staffAuthorizations: readonly AdminAccount[];
  deletedAccounts: readonly AdminAccount[];
  /** Newest first. */
  adminEvents: readonly AdminEvent[];
  /** The dashboard's system-wide counts; the lists above are capped and cannot give them. */
  adminTotals: Readonly<AdminTotals>;
  hostedLeaderboard: readonly LeaderboardEntry[];
}

/** The lists of one account's content, all empty. */
export function emptyAccountLists(): Pick<
  ContextData,
  | "meals"
  | "activities"
  | "weighIns"
  | "feedback"
  | "chat"
  | "chatHistory"
  | "reviews"
  | "registeredUsers"
  | "nutritionists"
  | "staffAuthorizations"
  | "deletedAccounts"
  | "adminEvents"
  | "hostedLeaderboard"
> {
  return {
    meals: [],
    activities: [],
    weighIns: [],
    feedback: [],
    chat: [],
    chatHistory: [],
    reviews: [],
    registeredUsers: [],
    nutritionists: [],
    staffAuthorizations: [],
    deletedAccounts: [],
    adminEvents: [],
    hostedLeaderboard: [],
  };
}
