// The number fields of the forms: what each accepts and what it says when the text is not one.
// The forms check before sending; the service answers the same words when a body carries a
// value that is not a number.

/** How a field's text must read: plain digits, or digits with one decimal point. */
export type NumberKind = "whole" | "decimal";

export interface NumberField {
  kind: NumberKind;
  message: string;
}

export const numberFields = {
  age: { kind: "whole", message: "Enter your age in years." },
  weight: { kind: "decimal", message: "Enter your weight in kilograms, such as 62.5." },
  height: { kind: "decimal", message: "Enter your height in centimetres, such as 158." },
  minutes: { kind: "whole", message: "Enter a whole number of minutes." },
  caloriesBurned: { kind: "whole", message: "Enter the calories burned as a whole number." },
  calories: { kind: "whole", message: "Enter the calories as a whole number." },
  grams: { kind: "decimal", message: "Enter grams as a number, such as 12.5." },
} as const satisfies Record<string, NumberField>;

export type NumberFieldName = keyof typeof numberFields;

const patterns: Record<NumberKind, RegExp> = {
  whole: /^\d+$/,
  decimal: /^(\d+(\.\d*)?|\.\d+)$/,
};

/** The field's message when its text is neither empty nor a number of its kind; null otherwise. */
export function numberFieldProblem(name: NumberFieldName, text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const field = numberFields[name];
  return patterns[field.kind].test(trimmed) ? null : field.message;
}

/** Which field a body key of the service's routes is, for its refusal's wording. */
export const numberFieldOfBodyKey: Readonly<Record<string, NumberFieldName>> = {
  age: "age",
  weight: "weight",
  height: "height",
  durationMinutes: "minutes",
  caloriesBurned: "caloriesBurned",
  calories: "calories",
  proteinGrams: "grams",
  carbsGrams: "grams",
  fatGrams: "grams",
};
