// What the service accepts in each form's fields. The request schemas are built from these numbers,
// and the forms check them before sending; plain numbers, so a screen needs no schema library.

export const passwordLimits = {
  /** The shortest new password; a route checks it itself, with its own wording. */
  minLength: 6,
  maxLength: 1024,
} as const;

export const profileLimits = {
  fullName: 200,
  displayName: 100,
  email: 320,
  maxAge: 150,
  sex: 40,
  maxActivity: 100,
  maxWeightKg: 700,
  maxHeightCm: 300,
  goal: 60,
  budget: 60,
  conditions: 2000,
  /** Items of each list, and characters of each item. */
  listItems: 100,
  itemLength: 120,
  /** A list sent as one comma-joined text. */
  joinedList: 8000,
} as const;

export const mealLimits = {
  type: 40,
  food: 500,
  portion: 500,
  symptoms: 20,
  symptomLength: 100,
  maxCalories: 20000,
  maxGrams: 5000,
  /** How far back the phone's form lets a meal be dated (the service takes a queued change's time further back). */
  formDaysBack: 7,
} as const;

export const activityLimits = {
  name: 300,
  maxMinutes: 1440,
  maxKcal: 20000,
  notes: 1000,
} as const;

export const feedbackLimits = { notes: 2000 } as const;

/** A chat question, not a document. */
export const chatLimits = { message: 2000 } as const;
