// The plain records of the system. Each constructor takes one object with every field;
// optional values may be left out and are then `undefined`.

/**
 * The base of a record class: the fields are declared once, in the record's `...Fields` interface,
 * and an instance holds the fields given to its constructor. The fields are read-only: the figures
 * derived from a record are kept by its identity, so a change is a new record.
 */
function recordOf<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as unknown as new (fields: F) => Readonly<F>;
}

/** Kinds of account; each value equals its role text ("user", "nutritionist", "admin"). */
export const AppRole = {
  user: "user",
  nutritionist: "nutritionist",
  admin: "admin",
} as const;
export type AppRole = (typeof AppRole)[keyof typeof AppRole];

/** Every role, in declaration order. */
export const appRoles: readonly AppRole[] = [AppRole.user, AppRole.nutritionist, AppRole.admin];

export interface UserProfileFields {
  fullName: string;
  displayName: string;
  email: string;
  age: number;
  sex: string;
  weight: number;
  height: number;
  /** kcal per kg per day: 0 (not set), 30, 35, 40 or 45. */
  activity: number;
  goal: string;
  budget: string;
  conditions: string;
  preferences: readonly string[];
  allergies: readonly string[];
  availableFoods: readonly string[];
}

export class UserProfile extends recordOf<UserProfileFields>() {
  /** Same values with lists of its own. */
  copy(): UserProfile {
    return new UserProfile({
      ...this,
      preferences: [...this.preferences],
      allergies: [...this.allergies],
      availableFoods: [...this.availableFoods],
    });
  }
}

/** A profile with only an identity: every figure unset and every list empty. */
export function identityProfile(fullName: string, displayName: string, email: string): UserProfile {
  return new UserProfile({
    fullName,
    displayName,
    email,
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

export interface MealLogFields {
  /** The hosted service's id; absent on an entry logged here and not yet saved. */
  id?: number;
  date: Date;
  type: string;
  food: string;
  portion: string;
  calories: number;
  symptoms: readonly string[];
  protein: number;
  carbs: number;
  fat: number;
  /** "user-entered" or "estimated". */
  nutritionSource: string;
}

export class MealLog extends recordOf<MealLogFields>() {
  get hasUserNutrition(): boolean {
    return this.nutritionSource === "user-entered";
  }
}

export interface WeighInFields {
  date: Date;
  /** Kilograms. */
  weight: number;
}

/** A saved weight of the profile, with when it was saved. */
export class WeighIn extends recordOf<WeighInFields>() {}

export interface ActivityLogFields {
  date: Date;
  name: string;
  minutes: number;
  calories: number;
  notes: string;
}

export class ActivityLog extends recordOf<ActivityLogFields>() {}

export interface FeedbackEntryFields {
  date: Date;
  /** Overall stars, 1 to 5. */
  rating: number;
  notes: string;
  /** Score per satisfaction criterion key. */
  criteria: Readonly<Record<string, number>>;
  /** Overall score from the hosted service; absent when it gave none. */
  averageScore?: number | undefined;
}

export class FeedbackEntry extends recordOf<FeedbackEntryFields>() {}

export interface ChatMessageFields {
  text: string;
  isUser: boolean;
  time: Date;
}

export class ChatMessage extends recordOf<ChatMessageFields>() {}

export interface ChatSessionFields {
  title: string;
  endedAt: Date;
  /** Oldest first; at least one. */
  messages: readonly ChatMessage[];
}

export class ChatSession extends recordOf<ChatSessionFields>() {}

export interface MealPlanItemFields {
  label: string;
  food: string;
  portion: string;
  calories: number;
  note: string;
  estimatedCost: number;
  budgetLimit: number;
  budgetApplied: boolean;
  availableFoodsUsed: readonly string[];
  priceSource: string;
  pricePublishedAt: string;
}

export class MealPlanItem extends recordOf<MealPlanItemFields>() {}

export interface ReviewCaseFields {
  user: UserProfile;
  /** "pending", "approved", "disapproved", or another text passed through. */
  status: string;
  fitScore: number;
  note: string;
  meals: readonly MealPlanItem[];
  updatedAt: Date;
  /** False when the payload gave no time, so `updatedAt` is only the time it was read; true by default. */
  timed?: boolean;
  /** The nutritionist sent meals of their own; false when `meals` is the generated plan. */
  nutritionistMeals?: boolean;
  /** Which generated plan the case shows (the service's generation time); sent back with a decision. */
  planVersion?: string;
}

export class ReviewCase extends recordOf<Required<ReviewCaseFields>>() {
  constructor(f: ReviewCaseFields) {
    super({
      ...f,
      timed: f.timed ?? true,
      nutritionistMeals: f.nutritionistMeals ?? false,
      planVersion: f.planVersion ?? "",
    });
  }
}

export interface AdminAccountFields {
  fullName: string;
  displayName: string;
  email: string;
  role: string;
  access: string;
  monitoring: string;
  createdAt: Date;
  lastLoginAt?: Date | undefined;
  loginCount: number;
  status: string;
  /** Lower-case; "approved" by default. */
  authorizationStatus: string;
  authorizedBy: string;
  authorizedAt?: Date | undefined;
  deletedAt?: Date | undefined;
  deletedBy: string;
}

export class AdminAccount extends recordOf<AdminAccountFields>() {
  /** Active or online now. */
  get active(): boolean {
    const status = this.status.toLowerCase();
    return status.includes("active") || status.includes("online");
  }

  /** A new record with these five fields replaced; an absent `lastLoginAt` keeps the old one. */
  copyWith(
    displayName: string,
    fullName: string,
    lastLoginAt: Date | undefined,
    loginCount: number,
    status: string,
  ): AdminAccount {
    return new AdminAccount({
      ...this,
      displayName,
      fullName,
      lastLoginAt: lastLoginAt ?? this.lastLoginAt,
      loginCount,
      status,
    });
  }
}

/** System-wide figures of the administrator's dashboard, counted by the service over all records. */
export interface AdminTotals {
  mealLogs: number;
  todayCalories: number;
  ratings: number;
  averageRating: number;
  logins: number;
  logouts: number;
  failedLogins: number;
  currentSessions: number;
}

export function emptyAdminTotals(): AdminTotals {
  return {
    mealLogs: 0,
    todayCalories: 0,
    ratings: 0,
    averageRating: 0,
    logins: 0,
    logouts: 0,
    failedLogins: 0,
    currentSessions: 0,
  };
}

export interface AdminEventFields {
  user: string;
  activity: string;
  detail: string;
  dateTime: Date;
  /** "success", "failed", or another text from the hosted service. */
  status: string;
}

export class AdminEvent extends recordOf<AdminEventFields>() {}

export interface LeaderboardEntryFields {
  /** 1 = best; always at least 1. */
  rank: number;
  alias: string;
  score: number;
  streakDays: number;
  isCurrentUser: boolean;
  progressLabel: string;
  planCompleted: boolean;
}

export class LeaderboardEntry extends recordOf<LeaderboardEntryFields>() {}

export interface ModelScoreFields {
  /** "knn", "tree" or "forest". */
  key: string;
  label: string;
  /** 0 to 99. */
  score: number;
}

export class ModelScore extends recordOf<ModelScoreFields>() {}

export interface SatisfactionCriterionFields {
  key: string;
  label: string;
  statement: string;
}

/** One statement the user rates; the fixed list is `satisfactionCriteria`. */
export class SatisfactionCriterion extends recordOf<SatisfactionCriterionFields>() {}
