/** True when either lower-cased text contains the other ("oat" and "oatmeal", "dried fish" and "fish"). */
export function matchesEitherWay(a: string, b: string): boolean {
  return a.includes(b) || b.includes(a);
}

/** The saved allergies as screening terms: trimmed, lower-cased, blanks dropped. */
export function restrictionTerms(allergies: readonly string[]): string[] {
  return allergies.map((allergy) => allergy.trim().toLowerCase()).filter((term) => term !== "");
}
