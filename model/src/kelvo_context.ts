// The one mutable state object of a running program. It stays thin: every derived figure
// and operation delegates to a pure function in its topic module, recomputed at each read.

import {
  type ActivityLog,
  type AdminAccount,
  type AdminEvent,
  type AdminTotals,
  AppRole,
  type ChatMessage,
  type ChatSession,
  type FeedbackEntry,
  type LeaderboardEntry,
  type MealLog,
  type WeighIn,
  type MealPlanItem,
  type ModelScore,
  type ReviewCase,
  type UserProfile,
  emptyAdminTotals,
  identityProfile,
} from "./records";
import type { ContextData } from "./context_data";
import * as edits from "./context_edits";
import * as metrics from "./health_metrics";
import * as payloads from "./payload_mapping";
import * as plan from "./meal_plan";
import * as chat from "./chat_replies";
import { demoContent } from "./seed";
import { defaultAlgorithm, defaultProfileImagePath } from "./entry_rules";

export class KelvoraContext implements ContextData {
  // Until seed() runs these hold an empty account, so an early read sees nothing rather than crashing.
  // The lists and records are read-only; every edit below puts a new value in place of the old.
  profile: UserProfile = identityProfile("", "", "");
  profileImageUrl: string = defaultProfileImagePath;
  defaultProfileImageUrl: string = defaultProfileImagePath;
  role: AppRole = AppRole.user;
  /** Selected recommendation algorithm key: "knn", "tree" or "forest". */
  algorithm: string = defaultAlgorithm;
  /** Newest first. */
  meals: readonly MealLog[] = [];
  /** Newest first. */
  activities: readonly ActivityLog[] = [];
  /** Each saved weight, oldest first. */
  weighIns: readonly WeighIn[] = [];
  feedback: readonly FeedbackEntry[] = [];
  /** The current conversation, oldest first. */
  chat: readonly ChatMessage[] = [];
  chatHistory: readonly ChatSession[] = [];
  reviews: readonly ReviewCase[] = [];
  registeredUsers: readonly AdminAccount[] = [];
  nutritionists: readonly AdminAccount[] = [];
  staffAuthorizations: readonly AdminAccount[] = [];
  deletedAccounts: readonly AdminAccount[] = [];
  /** Newest first. */
  adminEvents: readonly AdminEvent[] = [];
  /** The dashboard's system-wide counts; the lists above are capped and cannot give them. */
  adminTotals: Readonly<AdminTotals> = emptyAdminTotals();
  hostedLeaderboard: readonly LeaderboardEntry[] = [];

  /** Fills the context with the demo account; called once before anything reads it. */
  seed(): void {
    Object.assign(this, demoContent());
  }

  // #region health metrics
  get hasRecommendationInputs(): boolean {
    return metrics.hasRecommendationInputs(this.profile);
  }
  get bmi(): number {
    return metrics.bmiOf(this.profile);
  }
  get bmiCategory(): string {
    return metrics.bmiCategoryOf(this.bmi);
  }
  get palFactor(): number {
    return metrics.approvedPalFactor(this.profile.activity);
  }
  get activityLabel(): string {
    return metrics.palActivityLabel(this.profile.activity);
  }
  get ter(): number {
    return metrics.terOf(this.profile);
  }
  get protein(): number {
    return metrics.proteinOf(this.ter);
  }
  get carbs(): number {
    return metrics.carbsOf(this.ter);
  }
  get fat(): number {
    return metrics.fatOf(this.ter);
  }
  get dbwBase(): number {
    return metrics.dbwBaseOf(this.profile);
  }
  get dbwLower(): number {
    return metrics.dbwLowerOf(this.profile);
  }
  get dbwUpper(): number {
    return metrics.dbwUpperOf(this.profile);
  }
  get dbwRange(): string {
    return metrics.dbwRangeOf(this.profile);
  }
  get dbwComparison(): string {
    return metrics.dbwComparisonOf(this.profile);
  }
  get todayMeals(): MealLog[] {
    return metrics.todayMealsOf(this.meals, new Date());
  }
  get todayCalories(): number {
    return metrics.todayCaloriesOf(this.meals, new Date());
  }
  get remainingCalories(): number {
    return metrics.remainingCaloriesOf(this.ter, this.todayCalories);
  }
  get progressPercent(): number {
    return metrics.progressPercentOf(this.ter, this.todayCalories);
  }
  get isOverDailyTarget(): boolean {
    return metrics.isOverDailyTargetOf(this.ter, this.todayCalories);
  }
  get exceededCalories(): number {
    return metrics.exceededCaloriesOf(this.ter, this.todayCalories);
  }
  get burnedCalories(): number {
    return metrics.burnedCaloriesOf(this.activities);
  }
  get activeMinutes(): number {
    return metrics.activeMinutesOf(this.activities);
  }
  get streakDays(): number {
    return metrics.streakDaysOf(this.meals);
  }
  get points(): number {
    return metrics.engagementOf(this.meals, this.activities, this.feedback, this.profile).points;
  }
  get averageRating(): number {
    return metrics.averageRatingOf(this.feedback);
  }
  get modelScores(): ModelScore[] {
    return plan.modelScoresFor(this.profile);
  }
  get selectedModel(): ModelScore {
    return plan.selectedModelFor(this.profile, this.algorithm);
  }
  get currentUserReview(): ReviewCase | undefined {
    return metrics.reviewOfEmail(this.reviews, this.profile.email);
  }
  get riskNotes(): string[] {
    return metrics.riskNotesOf(this.profile);
  }
  get explanations(): string[] {
    if (!this.hasRecommendationInputs) return [];
    const review = this.currentUserReview;
    const budgetFilled = plan.mealPlanOf(this.profile, review).some((item) => item.estimatedCost > 0);
    return metrics.explanationsOf(this.profile, plan.unusedFoodsView(this.profile, review), budgetFilled);
  }
  // #endregion

  // #region context edits
  addMeal(...fields: edits.MealFields): void {
    this.meals = edits.addMeal(this.meals, ...fields);
  }
  updateMealAt(index: number, ...fields: edits.MealFields): void {
    this.meals = edits.updateMealAt(this.meals, index, ...fields);
  }
  /** A meal eaten at `date`, placed by its time in the newest-first list. */
  addMealEatenAt(date: Date, ...fields: edits.MealFields): void {
    this.meals = edits.addMealEatenAt(this.meals, date, ...fields);
  }
  /** Takes the meal (or the one of its id) out of the list; its position, or -1 when it is not there. */
  removeMeal(meal: MealLog): number {
    const index = this.meals.findIndex((m) => m === meal || (meal.id !== undefined && m.id === meal.id));
    if (index >= 0) this.meals = edits.withoutMealAt(this.meals, index);
    return index;
  }
  /** Puts a removed meal back where its time places it, unless the list already has it again. */
  putMealBack(meal: MealLog): void {
    this.meals = edits.withMealBack(this.meals, meal);
  }
  estimateCalories(text: string): number {
    return edits.estimateCalories(text);
  }
  addActivity(name: string, minutes: number, calories: number, notes: string): void {
    this.activities = edits.addActivity(this.activities, name, minutes, calories, notes);
  }
  addAvailableFood(food: string): boolean {
    return this._takeProfile(edits.addAvailableFood(this.profile, food));
  }
  removeAvailableFood(food: string): boolean {
    return this._takeProfile(edits.removeAvailableFood(this.profile, food));
  }
  replaceAvailableFoods(foods: readonly string[]): boolean {
    return this._takeProfile(edits.replaceAvailableFoods(this.profile, foods));
  }
  addUserChat(text: string): void {
    this.chat = edits.appendChat(this.chat, text, true);
  }
  addAiChat(text: string): void {
    this.chat = edits.appendChat(this.chat, text, false);
  }
  replaceChat(messages: readonly ChatMessage[]): void {
    this.chat = [...messages];
  }
  replaceChatHistory(sessions: readonly ChatSession[]): void {
    this.chatHistory = [...sessions];
  }
  /** Stores a cleaned copy of the profile; the given object itself is left as it was. */
  updateProfile(profile: UserProfile): void {
    this.profile = edits.cleanedProfile(profile);
  }
  updateReview(email: string, status: string, options: edits.ReviewUpdate = {}): void {
    this.reviews = edits.updateReview(this.reviews, email, status, options);
  }
  _normalizeAvailableFoods(foods: readonly string[]): string[] {
    return edits.normalizeAvailableFoods(foods);
  }
  /** True when the edit gave a new profile. */
  private _takeProfile(profile: UserProfile): boolean {
    if (profile === this.profile) return false;
    this.profile = profile;
    return true;
  }
  // #endregion

  // #region hosted payload mapping
  applyStatePayload(payload: unknown): void {
    Object.assign(this, payloads.statePayloadChanges(this, payload));
  }

  applyAdminDashboardPayload(payload: unknown): void {
    Object.assign(this, payloads.adminDashboardChanges(payload));
  }

  applyNutritionistPayload(payload: unknown): void {
    Object.assign(this, payloads.nutritionistChanges(payload));
  }

  hostedProfilePayload(): payloads.HostedPayload {
    return payloads.hostedProfilePayload(this.profile);
  }

  signInOnline(
    role: AppRole,
    displayName: string,
    email: string,
    fullName: string,
    options: payloads.SignInOptions = {},
  ): void {
    Object.assign(this, payloads.signInChanges(this, role, displayName, email, fullName, options));
  }

  _reviewCaseFromCurrentUserState(
    payload: payloads.HostedPayload,
    profile: UserProfile,
  ): ReviewCase | undefined {
    return payloads._reviewCaseFromCurrentUserState(payload, profile);
  }

  _resetForNewMobileUser(email: string, name: string, shown: string): void {
    Object.assign(this, payloads._resetForNewMobileUser(email, name, shown));
  }

  _trackSignedInAccount(email: string, role: AppRole, name: string, registered: boolean): void {
    Object.assign(this, payloads._trackSignedInAccount(this, email, role, name, registered));
  }

  _upsertAccount(list: readonly AdminAccount[], account: AdminAccount): AdminAccount[] {
    return payloads._upsertAccount(list, account);
  }
  // #endregion

  // #region meal plan
  get mealPlan(): MealPlanItem[] {
    return plan.mealPlanOf(this.profile, this.currentUserReview);
  }
  get mealBudgetLimit(): number {
    return plan.budgetLimitFromText(this.profile.budget);
  }
  get unusedAvailableFoods(): string[] {
    return [...plan.unusedFoodsView(this.profile, this.currentUserReview)];
  }
  get _localMealPlanCandidates(): MealPlanItem[] {
    return plan.localPlan(this.profile, this.ter);
  }
  _localBudgetMealPlanCandidates(restrictions: readonly string[]): MealPlanItem[] {
    return plan.budgetPlan(this.profile, this.ter, restrictions);
  }
  _mealSuitabilityNote(slot: string, food: string): string {
    return plan.suitabilityNote(this.profile, slot, food);
  }
  // #endregion

  // #region chat replies
  _chatReply(message: string): string {
    return chat.chatReply(this.profile, this.mealPlan, message);
  }
  _savedProfileFactReply(m: string): string {
    return chat.savedProfileFactReply(this.profile, m);
  }
  _isEggPortionRequest(m: string): boolean {
    return chat.isEggPortionRequest(m);
  }
  _isCannedFoodPortionRequest(m: string): boolean {
    return chat.isCannedFoodPortionRequest(m);
  }
  _isMealPlanRequest(m: string): boolean {
    return chat.isMealPlanRequest(m);
  }
  _eggPortionReply(): string {
    return chat.eggPortionReply(this.profile);
  }
  _cannedFoodPortionReply(): string {
    return chat.cannedFoodPortionReply(this.profile);
  }
  _structuredChatMealPlanReply(): string {
    return chat.structuredChatMealPlanReply(this.profile, this.mealPlan);
  }
  _chatProfileBasis(): string {
    return chat.chatProfileBasis(this.profile);
  }
  _profileNumber(value: number): string {
    return chat.profileNumber(value);
  }
  _meaningfulProfileItems(list: readonly string[]): string[] {
    return chat.meaningfulProfileItems(list);
  }
  // #endregion
}
