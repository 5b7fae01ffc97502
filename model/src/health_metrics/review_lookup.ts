import type { ReviewCase } from "../records";

// Review lists and their records are never changed in place, so the position found for an e-mail
// holds for as long as the list itself does.
const lookups = new WeakMap<readonly ReviewCase[], { email: string; index: number }>();

function normalized(email: string): string {
  return email.trim().toLowerCase();
}

/** The first review whose patient has `email`, compared trimmed and lower-cased. */
export function reviewOfEmail(reviews: readonly ReviewCase[], email: string): ReviewCase | undefined {
  let lookup = lookups.get(reviews);
  if (lookup === undefined || lookup.email !== email) {
    const wanted = normalized(email);
    const index = wanted.length === 0 ? -1 : reviews.findIndex((r) => normalized(r.user.email) === wanted);
    lookup = { email, index };
    lookups.set(reviews, lookup);
  }
  return lookup.index < 0 ? undefined : reviews[lookup.index];
}
