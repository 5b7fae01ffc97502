// What a chat message asks about the user's day, in English, Filipino or Taglish. One table of
// rules, tried in order; the first rule that holds names the intent.

import { isCannedFoodPortionRequest, isEggPortionRequest, isMealPlanRequest } from "@kelvora/model";

export type GuidanceIntent =
  | "foodCheck"
  | "caloriesLeft"
  | "metrics"
  | "activityToday"
  | "loggedToday"
  | "macrosToday"
  | "streak"
  | "mealSlot"
  | "mealPlan";

export interface Recognised {
  intent: GuidanceIntent;
  /** The food asked about, for a food check. */
  food?: string;
  /** The plan slot asked about ("Breakfast", "Lunch", "Snack", "Dinner"), or "now" for the time of day. */
  slot?: string;
}

interface IntentRule {
  intent: GuidanceIntent;
  /** Any one of these holds... */
  any: readonly RegExp[];
  /** ...and, when given, any one of these too. */
  also?: readonly RegExp[];
  /** Also holds when this does (rules shared with the device's replies). */
  or?: (m: string) => boolean;
}

const today = /\b(?:today|so far|ngayon|ngayong araw|this day)\b/;

const slotWords: readonly { slot: string; pattern: RegExp }[] = [
  { slot: "Breakfast", pattern: /\b(?:breakfast|almusal|agahan|morning)\b/ },
  { slot: "Lunch", pattern: /\b(?:lunch|tanghalian|tanghali|noon)\b/ },
  { slot: "Snack", pattern: /\b(?:merienda|meryenda|snacks?|afternoon)\b/ },
  { slot: "Dinner", pattern: /\b(?:dinner|supper|hapunan|tonight|evening|gabi)\b/ },
  { slot: "now", pattern: /\b(?:now|ngayon|right now|next meal|susunod na kain)\b/ },
];

const askToEat =
  /\b(?:what|which)\b.{0,30}\b(?:eat|have|cook|prepare|ulam)\b|\b(?:suggest|recommend|idea|ideas)\b|\bano(?:ng| ang| ba| po)?\b.{0,25}\b(?:kakainin|kainin|kakain|kumain|ulam|lulutuin|iluto|iluluto)\b/;

const intentRules: readonly IntentRule[] = [
  {
    intent: "foodCheck",
    any: [
      /\bis it (?:ok|okay|safe|fine|alright|allowed)(?: for me)? to (?:eat|have|try) (?<food>.+)/,
      /\b(?:is|are) (?<food>.+?) (?:ok|okay|safe|fine|good|alright|allowed)\b/,
      /\b(?:can|could|may|should) i (?:still )?(?:eat|have|try) (?<food>.+)/,
      /\b(?:pwede|puwede|pede|ok lang|okay lang|ok|okay|safe|bawal|ligtas) (?:po )?ba(?: po)? (?:(?:sa akin|para sa akin|akong|ako|ko|sakin) )?(?:(?:kumain|kainin|kakain|mag-?ulam) )?(?<food>.+)/,
      /^(?<food>.+?) (?:pwede|puwede|pede|ok|okay|safe|bawal) (?:po )?ba\b/,
    ],
  },
  {
    intent: "caloriesLeft",
    any: [
      /\b(?:calories?|kcal|cals?)\b.{0,30}\b(?:left|remaining|remain|to go)\b/,
      /\b(?:left|remaining)\b.{0,20}\b(?:calories?|kcal)\b/,
      /\bilang (?:calories?|kcal|cals?)\b.{0,20}\b(?:pa|na lang|nalang|natitira|pwede)\b/,
      /\bnatitira(?:ng)?\b.{0,20}\b(?:calories?|kcal)\b|\b(?:calories?|kcal)\b.{0,20}\bnatitira\b/,
      /\b(?:am i|i am|i'm|did i go) (?:already )?over\b|\bover (?:my |the )?(?:calories?|calorie limit|daily|target|limit)\b/,
      /\b(?:lumampas|sumobra|sobra)\b.{0,20}\b(?:calories?|kcal)\b/,
      /\bcan i (?:still )?eat (?:more|anything|something)\b|\bpwede pa (?:ba )?(?:ako )?kumain\b/,
    ],
  },
  {
    intent: "metrics",
    any: [
      /\b(?:bmi|dbw|ter)\b/,
      /\b(?:desirable|ideal|healthy|target) (?:body )?weight\b|\bwhat should (?:my weight be|i weigh)\b/,
      /\benergy (?:requirement|target|needs?)\b|\b(?:daily )?calorie (?:target|goal|needs?|requirement)\b/,
      /\bhow many calories (?:should|do|must) i (?:need|eat|have)\b|\bilang calories? (?:ang )?kailangan\b/,
      /\b(?:my|health) (?:metrics|numbers)\b/,
    ],
  },
  {
    intent: "activityToday",
    any: [
      /\b(?:activity|activities|exercises?|exercised|workouts?|walked|ehersisyo)\b.{0,25}\b(?:today|so far|ngayon)\b/,
      /\b(?:calories|kcal)\b.{0,15}\bburn(?:ed|t)?\b|\bburn(?:ed|t)\b|\bactive minutes\b/,
      /\bnag-?(?:ehersisyo|exercise|work ?out)\b|\bhow (?:much|long) did i (?:exercise|work out|walk)\b/,
    ],
  },
  {
    intent: "loggedToday",
    any: [
      /\bwhat (?:did|have) i (?:eat|eaten|ate|log|logged|had|have)\b|\bwhat i (?:ate|logged|have eaten)\b/,
      /\bmeals? (?:i )?(?:logged |ate |had )?today\b|\bi(?:'ve| have) (?:eaten|logged) today\b/,
      /\b(?:total|how many) (?:calories|kcal)\b.{0,30}\b(?:eaten|ate|logged|consumed|had|so far|today)\b/,
      /\bano(?:ng| ang| ba| na| po)*\b.{0,10}\b(?:kinain|nakain|na-?log|nilog|kinakain)\b/,
      /\bilang (?:calories?|kcal)\b.{0,20}\b(?:nakain|kinain)\b/,
    ],
  },
  {
    intent: "macrosToday",
    any: [/\b(?:macros?|macronutrients?|protein|carbs?|carbohydrates?|fats?)\b/],
    also: [today, /\b(?:how much|how many|ilan|ilang|eaten|intake|target|targets|left|did i|have i|ko|vs)\b/],
  },
  {
    intent: "streak",
    any: [/\bstreak\b|\bilang araw\b|\bsunod-?sunod\b|\bhow many days (?:have i|did i|in a row)\b/],
  },
  { intent: "mealSlot", any: [askToEat], also: slotWords.map((word) => word.pattern) },
  {
    intent: "mealPlan",
    any: [
      /\bplano(?:ng| ng| ko)?\b.{0,15}\b(?:pagkain|kain|ko)\b|\bano(?:ng| ang)? (?:kakainin|kainin) ko\b/,
    ],
    // The portion guides answer first, as on the device.
    or: (m) => isMealPlanRequest(m) && !isEggPortionRequest(m) && !isCannedFoodPortionRequest(m),
  },
];

/** The message as the rules read it: lower case, plain apostrophes, single spaces. */
export function normalisedMessage(message: string): string {
  return message
    .toLowerCase()
    .replace(/[‘’`]/g, "'")
    .replace(/[^a-z0-9ñ' -]+/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

// Words that follow "can I eat" without naming a food: "can I eat for dinner", "can I eat now".
const notAFood =
  /^(?:for|more|anything|something|now|tonight|today|later|right|what|when|this|that|it|ba|po|na|pa|ngayon|mamaya|breakfast|lunch|dinner|supper|snacks?|merienda|meryenda|meals?|almusal|tanghalian|hapunan|per|daily|every|each|day)\b/;
const trailingWords =
  /\b(?:for me|for my \w+|today|tonight|now|ngayon|po|ba|sa akin|para sa akin|sakin|even|still|if .*|kung .*|with my .*|since .*|because .*|kasi .*)$/;
const leadingWords = /^(?:a|an|the|some|ang|ng|yung|iyong|mga|ung)\s+/;

/** The food named by a food question, or "" when the words do not name one. */
function foodPhrase(raw: string): string {
  let food = raw.trim();
  for (let i = 0; i < 4; i += 1) {
    food = food.replace(trailingWords, "").trim().replace(leadingWords, "").trim();
  }
  if (food === "" || notAFood.test(food) || food.split(" ").length > 6) return "";
  return food;
}

function slotOf(m: string): string | undefined {
  // A named meal wins over "now": "what should I eat for dinner now".
  return slotWords.find((word) => word.slot !== "now" && word.pattern.test(m))?.slot ?? "now";
}

function holds(rule: IntentRule, m: string): RegExpExecArray | boolean {
  if (rule.or?.(m)) return true;
  for (const pattern of rule.any) {
    const match = pattern.exec(m);
    if (match && (!rule.also || rule.also.some((also) => also.test(m)))) return match;
  }
  return false;
}

/** The first intent whose rule holds for the message, or undefined for the device's replies. */
export function recogniseIntent(message: string): Recognised | undefined {
  const m = normalisedMessage(message);
  for (const rule of intentRules) {
    if (rule.intent === "foodCheck") {
      for (const pattern of rule.any) {
        const food = foodPhrase(pattern.exec(m)?.groups?.food ?? "");
        if (food !== "") return { intent: "foodCheck", food };
      }
      continue;
    }
    const match = holds(rule, m);
    if (!match) continue;
    if (rule.intent === "mealSlot") return { intent: "mealSlot", slot: slotOf(m) };
    return { intent: rule.intent };
  }
  return undefined;
}
