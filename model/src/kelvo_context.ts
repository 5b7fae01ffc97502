// The one mutable state object of a running program. It stays thin: every derived figure
// and operation delegates to a pure function in its topic module, recomputed at each read.

import {
  ActivityLog,
  AdminAccount,
  AdminEvent,
  type AdminTotals,
  AppRole,
  ChatMessage,
  ChatSession,
  FeedbackEntry,
  LeaderboardEntry,
  MealLog,
  MealPlanItem,
  ModelScore,
  ReviewCase,
  UserProfile,
  emptyAdminTotals,
  identityProfile,
} from "./records";
import * as edits from "./context_edits";
import * as body from "./health_metrics/body_metrics";
import * as progress from "./health_metrics/daily_progress";
import * as notes from "./health_metrics/recommendation_notes";
import * as payloads from "./payload_mapping";
import * as plan from "./meal_plan";
import * as chat from "./chat_replies";
import { seedDemoContent } from "./seed";
import { defaultAlgorithm, defaultProfileImagePath } from "./entry_rules";

/**
 * Supplies the starting profile with all three identity texts blank. It runs in a field
 * initializer, so it is called again for each new context.
 */
function emptyProfile(): UserProfile {
  return identityProfile("", "", "");
}

/**
 * Callers read and write the public fields directly, so the caches behind the getters set rules
 * for edits. todayScan keys its result on the meals array: give the field a new array when meals
 * change, because a push into the old one keeps the earlier totals until the local day or time
 * zone offset changes. localPlanOf keys on the context itself and compares the profile inputs by
 * value, so the profile may be edited in place or replaced.
 */
export class KelvoraContext {
  // Until seed() runs these hold an empty account, so an early read sees nothing rather than crashing.
  profile: UserProfile = emptyProfile();
  profileImageUrl: string = defaultProfileImagePath;
  defaultProfileImageUrl: string = defaultProfileImagePath;
  role: AppRole = AppRole.user;
  /** Selected recommendation algorithm key: "knn", "tree" or "forest". */
  algorithm: string = defaultAlgorithm;
  /** Newest first. */
  meals: MealLog[] = [];
  /** Newest first. */
  activities: ActivityLog[] = [];
  feedback: FeedbackEntry[] = [];
  /** The current conversation, oldest first. */
  chat: ChatMessage[] = [];
  chatHistory: ChatSession[] = [];
  /**
   * Order matters when e-mails repeat: the first review whose patient matches the profile's e-mail
   * counts as the user's own. The cached lookup rechecks each e-mail, so this list may also be
   * edited in place.
   */
  reviews: ReviewCase[] = [];
  registeredUsers: AdminAccount[] = [];
  nutritionists: AdminAccount[] = [];
  staffAuthorizations: AdminAccount[] = [];
  deletedAccounts: AdminAccount[] = [];
  /** Newest first. */
  adminEvents: AdminEvent[] = [];
  /** The dashboard's system-wide counts; the lists above are capped and cannot give them. */
  adminTotals: AdminTotals = emptyAdminTotals();
  hostedLeaderboard: LeaderboardEntry[] = [];

  /** Fills the context with the demo account; called once before anything reads it. */
  seed(): void {
    // Not needed for a real account: a context whose profile is assigned directly can plan meals
    // without the demo content.
    seedDemoContent(this);
  }

  // #region health metrics
  get hasRecommendationInputs(): boolean {
    // Needs age, weight and height. While it is false the model scores are all 0, and the
    // explanations and the meal plan are empty. A missing activity level does not make it false;
    // that only brings the energy target to 0.
    return body.hasRecommendationInputs(this);
  }
  get bmi(): number {
    return body.bmi(this);
  }
  get bmiCategory(): string {
    return body.bmiCategory(this);
  }
  get palFactor(): number {
    return body.palFactor(this);
  }
  get activityLabel(): string {
    return body.activityLabel(this);
  }
  get ter(): number {
    // Sizes each meal by its slot's share: at 2170, lunch takes 35%, 759.5, shown as 760. Without
    // an activity level it is 0, and the slots fall back to fixed calories.
    return body.ter(this);
  }
  get protein(): number {
    return body.protein(this);
  }
  get carbs(): number {
    return body.carbs(this);
  }
  get fat(): number {
    return body.fat(this);
  }
  get dbwBase(): number {
    return body.dbwBase(this);
  }
  get dbwLower(): number {
    return body.dbwLower(this);
  }
  get dbwUpper(): number {
    return body.dbwUpper(this);
  }
  get dbwRange(): string {
    return body.dbwRange(this);
  }
  get dbwComparison(): string {
    return body.dbwComparison(this);
  }
  get todayMeals(): MealLog[] {
    return progress.todayMeals(this);
  }
  get todayCalories(): number {
    return progress.todayCalories(this);
  }
  get remainingCalories(): number {
    return progress.remainingCalories(this);
  }
  get progressPercent(): number {
    return progress.progressPercent(this);
  }
  get isOverDailyTarget(): boolean {
    return progress.isOverDailyTarget(this);
  }
  get exceededCalories(): number {
    return progress.exceededCalories(this);
  }
  get burnedCalories(): number {
    return progress.burnedCalories(this);
  }
  get activeMinutes(): number {
    return progress.activeMinutes(this);
  }
  get streakDays(): number {
    return progress.streakDays(this);
  }
  get points(): number {
    return progress.points(this);
  }
  get averageRating(): number {
    return progress.averageRating(this);
  }
  get modelScores(): ModelScore[] {
    // The scores depend only on how many foods are saved, once the inputs are present. No foods
    // gives a base of 74 and scores 78, 69 and 75; six foods give 98, capped to 96, and scores 98,
    // 91 and 97.
    return notes.modelScores(this);
  }
  get selectedModel(): ModelScore {
    // The algorithm field is a plain string, so it can hold an unknown key; the first entry, knn,
    // is then returned instead of failing.
    return notes.selectedModel(this);
  }
  get currentUserReview(): ReviewCase | undefined {
    // E-mails are compared trimmed and lower-cased. A blank profile e-mail gives undefined, even
    // if a review also has a blank one.
    return notes.currentUserReview(this);
  }
  get riskNotes(): string[] {
    // A BMI of exactly 30 gets the obese note and exactly 18.5 gets none. A BMI of 0 is not
    // reported as low, and conditions are found as lower-cased parts of the saved text.
    return notes.riskNotes(this);
  }
  get explanations(): string[] {
    // Gives four sentences, or five when some saved foods go unused; that extra one is placed just
    // before the closing review status.
    return notes.explanations(this);
  }
  // #endregion

  // #region context edits
  addMeal(...fields: edits.MealFields): void {
    // The argument list comes from MealFields, so a change to that type alters the signature of
    // both addMeal and updateMealAt.
    edits.addMeal(this, ...fields);
  }
  updateMealAt(index: number, ...fields: edits.MealFields): void {
    edits.updateMealAt(this, index, ...fields);
  }
  estimateCalories(text: string): number {
    return edits.estimateCalories(text);
  }
  addActivity(name: string, minutes: number, calories: number, notes: string): void {
    edits.addActivity(this, name, minutes, calories, notes);
  }
  addAvailableFood(food: string): boolean {
    return edits.addAvailableFood(this, food);
  }
  removeAvailableFood(food: string): boolean {
    return edits.removeAvailableFood(this, food);
  }
  replaceAvailableFoods(foods: readonly string[]): boolean {
    return edits.replaceAvailableFoods(this, foods);
  }
  addUserChat(text: string): void {
    edits.addUserChat(this, text);
  }
  addAiChat(text: string): void {
    edits.addAiChat(this, text);
  }
  replaceChat(messages: readonly ChatMessage[]): void {
    edits.replaceChat(this, messages);
  }
  replaceChatHistory(sessions: readonly ChatSession[]): void {
    edits.replaceChatHistory(this, sessions);
  }
  updateProfile(profile: UserProfile): void {
    edits.updateProfile(this, profile);
  }
  updateReview(email: string, status: string, options: edits.ReviewUpdate = {}): void {
    edits.updateReview(this, email, status, options);
  }
  /**
   * The leading underscore is a naming mark, not access control: the method stays public in
   * TypeScript, and the tests call several underscored members.
   */
  _normalizeAvailableFoods(foods: readonly string[]): string[] {
    return edits.normalizeAvailableFoods(foods);
  }
  // #endregion

  // #region hosted payload mapping
  applyStatePayload(payload: unknown): void {
    // The payload is typed unknown, so the mapping code must narrow it before it can read a field.
    payloads.applyStatePayload(this, payload);
  }

  applyAdminDashboardPayload(payload: unknown): void {
    payloads.applyAdminDashboardPayload(this, payload);
  }

  applyNutritionistPayload(payload: unknown): void {
    payloads.applyNutritionistPayload(this, payload);
  }

  hostedProfilePayload(): payloads.HostedPayload {
    return payloads.hostedProfilePayload(this);
  }

  signInOnline(
    role: AppRole,
    displayName: string,
    email: string,
    fullName: string,
    options: payloads.SignInOptions = {},
  ): void {
    payloads.signInOnline(this, role, displayName, email, fullName, options);
  }

  _reviewCaseFromCurrentUserState(
    payload: payloads.HostedPayload,
    profile: UserProfile,
  ): ReviewCase | undefined {
    return payloads._reviewCaseFromCurrentUserState(payload, profile);
  }

  _resetForNewMobileUser(email: string, name: string, shown: string): void {
    payloads._resetForNewMobileUser(this, email, name, shown);
  }

  _trackSignedInAccount(email: string, role: AppRole, name: string, registered: boolean): void {
    payloads._trackSignedInAccount(this, email, role, name, registered);
  }

  _upsertAccount(list: AdminAccount[], account: AdminAccount): AdminAccount[] {
    return payloads._upsertAccount(list, account);
  }
  // #endregion

  // #region meal plan
  get mealPlan(): MealPlanItem[] {
    // The user's own review comes first when it carries meals and is approved, disapproved or
    // pending; otherwise the plan built on the device is used. Device items are cached and frozen,
    // so change a copy rather than the item.
    return plan.mealPlan(this);
  }
  get mealBudgetLimit(): number {
    // Read from free text: "PHP 1,500" becomes 1500 and is capped at 1000, "5" is raised to 10,
    // and a blank text gives 50.
    return plan.mealBudgetLimit(this);
  }
  get unusedAvailableFoods(): string[] {
    // Measured against the plan being shown, so a hosted plan can change the answer while the
    // saved foods stay the same.
    return plan.unusedAvailableFoods(this);
  }
  get _localMealPlanCandidates(): MealPlanItem[] {
    // Builds the plan afresh on each read, past the cache, the reviews and the check for missing
    // inputs.
    return plan.localMealPlanCandidates(this);
  }
  _localBudgetMealPlanCandidates(restrictions: readonly string[]): MealPlanItem[] {
    // Only the list passed in screens the meals here; the profile's saved allergies do not filter
    // them.
    return plan.localBudgetMealPlanCandidates(this, restrictions);
  }
  _mealSuitabilityNote(slot: string, food: string): string {
    return plan.mealSuitabilityNote(this, slot, food);
  }
  // #endregion

  // #region chat replies
  _chatReply(message: string): string {
    return chat.chatReply(this, message);
  }
  _savedProfileFactReply(m: string): string {
    return chat.savedProfileFactReply(this, m);
  }
  _isEggPortionRequest(m: string): boolean {
    // The three request checks are given the message alone, so the saved profile cannot sway them;
    // the reply builders after them receive the context.
    return chat.isEggPortionRequest(m);
  }
  _isCannedFoodPortionRequest(m: string): boolean {
    return chat.isCannedFoodPortionRequest(m);
  }
  _isMealPlanRequest(m: string): boolean {
    return chat.isMealPlanRequest(m);
  }
  _eggPortionReply(): string {
    return chat.eggPortionReply(this);
  }
  _cannedFoodPortionReply(): string {
    return chat.cannedFoodPortionReply(this);
  }
  _structuredChatMealPlanReply(): string {
    return chat.structuredChatMealPlanReply(this);
  }
  _chatProfileBasis(): string {
    return chat.chatProfileBasis(this);
  }
  _profileNumber(value: number): string {
    return chat.profileNumber(value);
  }
  _meaningfulProfileItems(list: readonly string[]): string[] {
    return chat.meaningfulProfileItems(list);
  }
  // #endregion
}
