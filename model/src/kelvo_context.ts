// The one mutable state object of a running program. It stays thin: every derived figure
// and operation delegates to a pure function in its topic module, recomputed at each read.

import {
  ActivityLog,
  AdminAccount,
  AdminEvent,
  AppRole,
  ChatMessage,
  ChatSession,
  FeedbackEntry,
  LeaderboardEntry,
  MealLog,
  ReviewCase,
  UserProfile,
} from "./records";
import { defaultProfileImagePath, seedDemoContent } from "./seed";

function emptyProfile(): UserProfile {
  return new UserProfile({
    fullName: "",
    displayName: "",
    email: "",
    age: 0,
    sex: "",
    weight: 0,
    height: 0,
    activity: 0,
    goal: "",
    budget: "",
    conditions: "",
    preferences: [],
    allergies: [],
    availableFoods: [],
  });
}

export class KelvoraContext {
  // Until seed() runs these hold an empty account, so an early read sees nothing rather than crashing.
  profile: UserProfile = emptyProfile();
  profileImageUrl: string = defaultProfileImagePath;
  defaultProfileImageUrl: string = defaultProfileImagePath;
  role: AppRole = AppRole.user;
  /** Selected recommendation algorithm key: "knn", "tree" or "forest". */
  algorithm = "knn";
  /** Newest first. */
  meals: MealLog[] = [];
  /** Newest first. */
  activities: ActivityLog[] = [];
  feedback: FeedbackEntry[] = [];
  /** The current conversation, oldest first. */
  chat: ChatMessage[] = [];
  chatHistory: ChatSession[] = [];
  reviews: ReviewCase[] = [];
  registeredUsers: AdminAccount[] = [];
  nutritionists: AdminAccount[] = [];
  staffAuthorizations: AdminAccount[] = [];
  deletedAccounts: AdminAccount[] = [];
  /** Newest first. */
  adminEvents: AdminEvent[] = [];
  hostedLeaderboard: LeaderboardEntry[] = [];

  /** Fills the context with the demo account; called once before anything reads it. */
  seed(): void {
    seedDemoContent(this);
  }

  // #region health metrics
  // #endregion

  // #region context edits
  // #endregion

  // #region hosted payload mapping
  // #endregion

  // #region meal plan
  // #endregion

  // #region chat replies
  // #endregion
}
