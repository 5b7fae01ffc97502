// The plain records of the system. Each constructor takes one object with every field;
// optional values may be left out and are then `undefined`.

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
  preferences: string[];
  allergies: string[];
  availableFoods: string[];
}

export class UserProfile implements UserProfileFields {
  fullName: string;
  displayName: string;
  email: string;
  age: number;
  sex: string;
  weight: number;
  height: number;
  activity: number;
  goal: string;
  budget: string;
  conditions: string;
  preferences: string[];
  allergies: string[];
  availableFoods: string[];

  constructor(f: UserProfileFields) {
    this.fullName = f.fullName;
    this.displayName = f.displayName;
    this.email = f.email;
    this.age = f.age;
    this.sex = f.sex;
    this.weight = f.weight;
    this.height = f.height;
    this.activity = f.activity;
    this.goal = f.goal;
    this.budget = f.budget;
    this.conditions = f.conditions;
    this.preferences = f.preferences;
    this.allergies = f.allergies;
    this.availableFoods = f.availableFoods;
  }

  /** Same values with fresh lists, so edits of the copy never reach this profile. */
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
  symptoms: string[];
  protein: number;
  carbs: number;
  fat: number;
  /** "user-entered" or "estimated". */
  nutritionSource: string;
}

export class MealLog implements MealLogFields {
  id?: number;
  date: Date;
  type: string;
  food: string;
  portion: string;
  calories: number;
  symptoms: string[];
  protein: number;
  carbs: number;
  fat: number;
  nutritionSource: string;

  constructor(f: MealLogFields) {
    if (f.id !== undefined) this.id = f.id;
    this.date = f.date;
    this.type = f.type;
    this.food = f.food;
    this.portion = f.portion;
    this.calories = f.calories;
    this.symptoms = f.symptoms;
    this.protein = f.protein;
    this.carbs = f.carbs;
    this.fat = f.fat;
    this.nutritionSource = f.nutritionSource;
  }

  get hasUserNutrition(): boolean {
    return this.nutritionSource === "user-entered";
  }
}

export interface ActivityLogFields {
  date: Date;
  name: string;
  minutes: number;
  calories: number;
  notes: string;
}

export class ActivityLog implements ActivityLogFields {
  date: Date;
  name: string;
  minutes: number;
  calories: number;
  notes: string;

  constructor(f: ActivityLogFields) {
    this.date = f.date;
    this.name = f.name;
    this.minutes = f.minutes;
    this.calories = f.calories;
    this.notes = f.notes;
  }
}

export interface FeedbackEntryFields {
  date: Date;
  /** Overall stars, 1 to 5. */
  rating: number;
  notes: string;
  /** Score per satisfaction criterion key. */
  criteria: Record<string, number>;
  /** Overall score from the hosted service; absent when it gave none. */
  averageScore?: number | undefined;
}

export class FeedbackEntry implements FeedbackEntryFields {
  date: Date;
  rating: number;
  notes: string;
  criteria: Record<string, number>;
  averageScore: number | undefined;

  constructor(f: FeedbackEntryFields) {
    this.date = f.date;
    this.rating = f.rating;
    this.notes = f.notes;
    this.criteria = f.criteria;
    this.averageScore = f.averageScore;
  }
}

export interface ChatMessageFields {
  text: string;
  isUser: boolean;
  time: Date;
}

export class ChatMessage implements ChatMessageFields {
  text: string;
  isUser: boolean;
  time: Date;

  constructor(f: ChatMessageFields) {
    this.text = f.text;
    this.isUser = f.isUser;
    this.time = f.time;
  }
}

export interface ChatSessionFields {
  title: string;
  endedAt: Date;
  /** Oldest first; at least one. */
  messages: ChatMessage[];
}

export class ChatSession implements ChatSessionFields {
  title: string;
  endedAt: Date;
  messages: ChatMessage[];

  constructor(f: ChatSessionFields) {
    this.title = f.title;
    this.endedAt = f.endedAt;
    this.messages = f.messages;
  }
}

export interface MealPlanItemFields {
  label: string;
  food: string;
  portion: string;
  calories: number;
  note: string;
  estimatedCost: number;
  budgetLimit: number;
  budgetApplied: boolean;
  availableFoodsUsed: string[];
  priceSource: string;
  pricePublishedAt: string;
}

export class MealPlanItem implements MealPlanItemFields {
  label: string;
  food: string;
  portion: string;
  calories: number;
  note: string;
  estimatedCost: number;
  budgetLimit: number;
  budgetApplied: boolean;
  availableFoodsUsed: string[];
  priceSource: string;
  pricePublishedAt: string;

  constructor(f: MealPlanItemFields) {
    this.label = f.label;
    this.food = f.food;
    this.portion = f.portion;
    this.calories = f.calories;
    this.note = f.note;
    this.estimatedCost = f.estimatedCost;
    this.budgetLimit = f.budgetLimit;
    this.budgetApplied = f.budgetApplied;
    this.availableFoodsUsed = f.availableFoodsUsed;
    this.priceSource = f.priceSource;
    this.pricePublishedAt = f.pricePublishedAt;
  }
}

export interface ReviewCaseFields {
  user: UserProfile;
  /** "pending", "approved", "disapproved", or another text passed through. */
  status: string;
  fitScore: number;
  note: string;
  meals: MealPlanItem[];
  updatedAt: Date;
  /** False when the payload gave no time, so `updatedAt` is only the time it was read; true by default. */
  timed?: boolean;
  /** The nutritionist sent meals of their own; false when `meals` is the generated plan. */
  nutritionistMeals?: boolean;
  /** Which generated plan the case shows (the service's generation time); sent back with a decision. */
  planVersion?: string;
}

export class ReviewCase implements ReviewCaseFields {
  user: UserProfile;
  status: string;
  fitScore: number;
  note: string;
  meals: MealPlanItem[];
  updatedAt: Date;
  timed: boolean;
  nutritionistMeals: boolean;
  planVersion: string;

  constructor(f: ReviewCaseFields) {
    this.user = f.user;
    this.status = f.status;
    this.fitScore = f.fitScore;
    this.note = f.note;
    this.meals = f.meals;
    this.updatedAt = f.updatedAt;
    this.timed = f.timed ?? true;
    this.nutritionistMeals = f.nutritionistMeals ?? false;
    this.planVersion = f.planVersion ?? "";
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

export class AdminAccount implements AdminAccountFields {
  fullName: string;
  displayName: string;
  email: string;
  role: string;
  access: string;
  monitoring: string;
  createdAt: Date;
  lastLoginAt: Date | undefined;
  loginCount: number;
  status: string;
  authorizationStatus: string;
  authorizedBy: string;
  authorizedAt: Date | undefined;
  deletedAt: Date | undefined;
  deletedBy: string;

  constructor(f: AdminAccountFields) {
    this.fullName = f.fullName;
    this.displayName = f.displayName;
    this.email = f.email;
    this.role = f.role;
    this.access = f.access;
    this.monitoring = f.monitoring;
    this.createdAt = f.createdAt;
    this.lastLoginAt = f.lastLoginAt;
    this.loginCount = f.loginCount;
    this.status = f.status;
    this.authorizationStatus = f.authorizationStatus;
    this.authorizedBy = f.authorizedBy;
    this.authorizedAt = f.authorizedAt;
    this.deletedAt = f.deletedAt;
    this.deletedBy = f.deletedBy;
  }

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

export class AdminEvent implements AdminEventFields {
  user: string;
  activity: string;
  detail: string;
  dateTime: Date;
  status: string;

  constructor(f: AdminEventFields) {
    this.user = f.user;
    this.activity = f.activity;
    this.detail = f.detail;
    this.dateTime = f.dateTime;
    this.status = f.status;
  }
}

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

export class LeaderboardEntry implements LeaderboardEntryFields {
  rank: number;
  alias: string;
  score: number;
  streakDays: number;
  isCurrentUser: boolean;
  progressLabel: string;
  planCompleted: boolean;

  constructor(f: LeaderboardEntryFields) {
    this.rank = f.rank;
    this.alias = f.alias;
    this.score = f.score;
    this.streakDays = f.streakDays;
    this.isCurrentUser = f.isCurrentUser;
    this.progressLabel = f.progressLabel;
    this.planCompleted = f.planCompleted;
  }
}

export interface ModelScoreFields {
  /** "knn", "tree" or "forest". */
  key: string;
  label: string;
  /** 0 to 99. */
  score: number;
}

export class ModelScore implements ModelScoreFields {
  key: string;
  label: string;
  score: number;

  constructor(f: ModelScoreFields) {
    this.key = f.key;
    this.label = f.label;
    this.score = f.score;
  }
}

export interface SatisfactionCriterionFields {
  key: string;
  label: string;
  statement: string;
}

/** One statement the user rates; the fixed list is `satisfactionCriteria`. */
export class SatisfactionCriterion implements SatisfactionCriterionFields {
  key: string;
  label: string;
  statement: string;

  constructor(f: SatisfactionCriterionFields) {
    this.key = f.key;
    this.label = f.label;
    this.statement = f.statement;
  }
}
