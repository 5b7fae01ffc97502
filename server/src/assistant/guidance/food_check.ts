// "Is sinigang ok?": a food's usual ingredients held against the saved allergies and health notes.
// A match is named; no match never makes a food safe, since recipes vary and not every allergy is
// known here, so every answer leaves the last word to a nutritionist.

import { meaningfulProfileItems, type UserProfile } from "@kelvora/model";
import { findDish, ingredients, type Ingredient } from "./dish_ingredients";

/**
 * Filler words in English and Filipino that carry no food meaning. They are dropped so that "Spicy
 * food" comes down to "spicy" and "shrimp allergy" to "shrimp", which the table knows.
 */
const ignoredWords = new Set([
  "food",
  "foods",
  "allergy",
  "allergies",
  "allergic",
  "to",
  "mild",
  "severe",
  "intolerance",
  "intolerant",
  "sensitivity",
  "product",
  "products",
  "all",
  "any",
  "kind",
  "kinds",
  "of",
  "the",
  "a",
  "an",
  "sa",
  "ng",
  "ang",
  "mga",
]);

/** Names that must not be split into their words: "tree nuts" is not "nuts". */
const wholeNames = new Set(["tree nut"]);

/**
 * Tells "checked and not met" apart from "cannot be checked": an allergy with no word in this set
 * must not be reported as absent from a dish.
 */
const knownTerms = new Set(Object.values(ingredients).flatMap((item) => item.terms));

/**
 * The "oes" case comes first, since the plain rule would turn "tomatoes" into "tomatoe". Endings
 * in "ss" and "us" are kept, so "citrus" still equals its term.
 */
function singular(word: string): string {
  if (word.length > 4 && word.endsWith("oes")) return word.slice(0, -2);
  if (word.length > 3 && word.endsWith("s") && !word.endsWith("ss") && !word.endsWith("us")) {
    return word.slice(0, -1);
  }
  return word;
}

/**
 * Table terms are singular and lower-case, so both allergies and food texts pass through here
 * before any comparison. The possessive goes before the plural: "cow's" becomes "cow".
 */
function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9ñ' -]+/g, " ")
    .split(/\s+/)
    .map((word) => singular(word.replace(/'s$/, "")))
    .filter((word) => word !== "" && !ignoredWords.has(word));
}

/** The table's terms an allergy answers to; empty when the table does not know it. */
function allergyTerms(allergy: string): string[] {
  const words = wordsOf(allergy);
  const phrase = words.join(" ");
  // The whole phrase is tried before its words. "Organ meat" is a term of its own; split up, it
  // would leave "meat" and match every meat dish.
  if (knownTerms.has(phrase)) return [phrase];
  // An empty list sends the note to the "cannot tell" answer. Without this line "tree nut" would
  // fall to "nut", which peanuts carry.
  if (wholeNames.has(phrase)) return [];
  return words.filter((word) => knownTerms.has(word));
}

/**
 * Links words found in a health note to ingredient terms and to the adjective used in the reply.
 */
interface ConditionRule {
  pattern: RegExp;
  terms: readonly string[];
  why: string;
}

/**
 * Patterns run on a lower-cased note and may match inside a word, so "diabet" covers diabetes and
 * diabetic. Each term must exist in the ingredient table to have an effect.
 */
const conditionRules: readonly ConditionRule[] = [
  {
    pattern: /hypertension|high ?blood|blood pressure|alta ?presyon|kidney|renal/,
    terms: ["salty"],
    why: "salty",
  },
  { pattern: /cholesterol|heart|cardi|triglyceride|fatty liver/, terms: ["fatty"], why: "fatty" },
  { pattern: /diabet|blood sugar|sugar level/, terms: ["sweet"], why: "sweet" },
  { pattern: /gout|uric/, terms: ["purine"], why: "high in purines" },
  {
    pattern: /acid|reflux|gerd|ulcer|heartburn/,
    terms: ["sour", "acidic", "spicy"],
    why: "sour or spicy",
  },
];

/** One saved note the food was held against. */
interface Note {
  /** As the user saved or said it. */
  label: string;
  /**
   * Chooses the sentence for a match, and whether the closing advice is to avoid the food or to
   * keep the portion small.
   */
  kind: "allergy" | "mentioned allergy" | "health note";
  /**
   * Empty means the table has nothing to hold against this note, so it is reported as unchecked.
   */
  terms: readonly string[];
  why?: string;
}

/**
 * Several rules may apply to one note: "hypertension with diabetes" collects "salty" and "sweet",
 * with the reason "salty or sweet". A note no rule knows keeps an empty term list.
 */
function conditionNotes(conditions: string): Note[] {
  const parts = meaningfulProfileItems(conditions.split(/[,;/]|\band\b/));
  return parts.map((label) => {
    const lower = label.toLowerCase();
    const rules = conditionRules.filter((rule) => rule.pattern.test(lower));
    return {
      label,
      kind: "health note",
      terms: rules.flatMap((rule) => rule.terms),
      why: rules.map((rule) => rule.why).join(" or "),
    };
  });
}

function allergyNotes(allergies: readonly string[], kind: Note["kind"]): Note[] {
  return meaningfulProfileItems(allergies.flatMap((item) => item.split(/[,;/]|\band\b/))).map((label) => ({
    label,
    kind,
    terms: allergyTerms(label),
  }));
}

/** Allergies the message itself states: "I am allergic to shrimp", "may allergy ako sa hipon". */
export function statedAllergies(message: string): string[] {
  const found: string[] = [];
  const pattern =
    /\b(?:allergic|allergy|allergies|allerhiya)\s+(?:ako\s+|ko\s+)?(?:to|sa)\s+([a-zñ' -]+?)(?=\s*(?:[,.;!?]|\band\b|\bso\b|\bbut\b|\bkaya\b|\bpero\b|$))/g;
  for (const match of message.toLowerCase().matchAll(pattern)) found.push(match[1].trim());
  return found.filter((item) => item !== "");
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Gives "a", "a and b" or "a, b and c"; an empty list gives an empty string.
 */
function listed(items: readonly string[]): string {
  if (items.length <= 1) return items.join("");
  return `${items.slice(0, -1).join(", ")} and ${items[items.length - 1]}`;
}

const confirm = "Recipes differ from home to home, so ask a nutritionist to confirm before you eat it.";

/** What the food's ingredients meet among the notes, and what cannot be checked. */
function checkLines(
  food: string,
  parts: readonly Ingredient[],
  notes: readonly Note[],
  usual: string,
): string[] {
  const matches: string[] = [];
  const unknown: Note[] = [];
  let allergyHits = 0;
  for (const note of notes) {
    if (note.terms.length === 0) {
      unknown.push(note);
      continue;
    }
    // One shared term is enough. A "shellfish" note against plain sinigang hits shrimp but not
    // fish.
    const hits = parts.filter((part) => part.terms.some((term) => note.terms.includes(term)));
    if (hits.length === 0) continue;
    const what = listed(hits.map((part) => part.name));
    if (note.kind === "health note") {
      const [which, them] = hits.length === 1 ? ["which is", "it"] : ["which are", "them"];
      matches.push(
        `It usually has ${what}, ${which} ${note.why}; go easy on ${them} with your health note: ${note.label}.`,
      );
    } else {
      const whose = note.kind === "allergy" ? "your saved allergy" : "the allergy you mentioned";
      matches.push(`It often has ${what}, which meets ${whose}: ${note.label}.`);
      // A single allergy hit makes the closing advice "avoid", even when health notes matched as
      // well.
      allergyHits += 1;
    }
  }

  if (matches.length > 0) {
    return [
      ...matches,
      ...(usual ? [usual] : []),
      allergyHits > 0
        ? "Avoid it unless you know how it was made, and ask a nutritionist to confirm before you eat it."
        : "Keep to a small portion, and ask a nutritionist to confirm it suits you.",
    ];
  }
  if (parts.length === 0) {
    return [
      `I do not know the ingredients of ${food.trim()}, so I cannot check it against your notes (${notes.map((note) => note.label).join(", ")}).`,
      "Read its label or ask how it was cooked, and ask a nutritionist to confirm before you eat it.",
    ];
  }
  const lines: string[] = [];
  // Just the notes that had terms may be named as not met; the others are listed separately as
  // unknown.
  const checked = notes.filter((note) => note.terms.length > 0).map((note) => note.label);
  if (checked.length > 0) {
    lines.push(`None of its usual main ingredients meets your notes (${checked.join(", ")}).`);
  }
  if (usual) lines.push(usual);
  const unknownAllergies = unknown.filter((note) => note.kind !== "health note");
  if (unknownAllergies.length > 0) {
    const what = listed(unknownAllergies.map((note) => note.label.toLowerCase()));
    lines.push(`I cannot tell whether it has ${what}: I do not know that allergy's ingredients.`);
  }
  const unknownConditions = unknown.filter((note) => note.kind === "health note");
  if (unknownConditions.length > 0) {
    lines.push(
      `I cannot check it against your health note: ${unknownConditions.map((n) => n.label).join(", ")}.`,
    );
  }
  lines.push(confirm);
  return lines;
}

/** The answer to "is {food} ok" / "can I eat {food}" / "pwede ba {food}". */
export function foodCheckReply(profile: UserProfile, food: string, message: string): string {
  const dish = findDish(food);
  const name = dish ? dish.name : capitalised(food.trim());
  // Without a dish the text is tried word by word against the ingredients, so "hipon" finds
  // shrimp. No hit leaves the list empty, and checkLines then says it does not know the food.
  const parts: readonly Ingredient[] = dish
    ? dish.ingredients
    : Object.values(ingredients).filter((item) => wordsOf(food).some((word) => item.terms.includes(word)));
  // Drops what is already saved, ignoring case, so "shrimp" beside a saved "Shrimp" is neither
  // reported twice nor followed by the hint to save it.
  const mentioned = statedAllergies(message).filter(
    (said) => !profile.allergies.some((saved) => saved.trim().toLowerCase() === said),
  );
  const notes = [
    ...allergyNotes(profile.allergies, "allergy"),
    ...allergyNotes(mentioned, "mentioned allergy"),
    ...conditionNotes(profile.conditions),
  ];
  // Empty for anything that is not a known dish; the users of this line leave it out then.
  const usual = dish ? `Its usual main ingredients: ${parts.map((part) => part.name).join(", ")}.` : "";

  if (notes.length === 0) {
    return [
      `${name} check`,
      `You have no saved allergies or health notes to check ${name.toLowerCase()} against.`,
      usual,
      "If you have an allergy or a health condition, save it in User Profile, and ask a nutritionist what suits you.",
    ]
      .filter(Boolean)
      .join("\n");
  }
  const lines = [`${name} check`, ...checkLines(food, parts, notes, usual)];
  if (mentioned.length > 0) {
    lines.push("Save that allergy in User Profile, so that every answer and plan keeps it away.");
  }
  return lines.join("\n");
}
