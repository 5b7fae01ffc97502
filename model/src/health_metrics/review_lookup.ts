import type { ReviewCase } from "../records";

/** Where the signed-in user's review sat, and the e-mails that placed it there. */
interface ReviewLookup {
  email: string;
  reviewEmails: string[];
  index: number;
}

// Reviews and their users may be edited in place, so an entry is reused only when every e-mail
// it was found from still reads the same; that check costs one pass without any text work.
const lookups = new WeakMap<readonly ReviewCase[], ReviewLookup>();

function normalized(email: string): string {
  return email.trim().toLowerCase();
}

function stillHolds(lookup: ReviewLookup, reviews: readonly ReviewCase[], email: string): boolean {
  if (lookup.email !== email || lookup.reviewEmails.length !== reviews.length) return false;
  for (let i = 0; i < reviews.length; i++) {
    if (reviews[i].user.email !== lookup.reviewEmails[i]) return false;
  }
  return true;
}

/** The first review whose patient has `email`, compared trimmed and lower-cased. */
export function reviewOfEmail(reviews: readonly ReviewCase[], email: string): ReviewCase | undefined {
  const cached = lookups.get(reviews);
  if (cached === undefined || !stillHolds(cached, reviews, email)) {
    const wanted = normalized(email);
    const reviewEmails = reviews.map((review) => review.user.email);
    const index = wanted.length === 0 ? -1 : reviewEmails.findIndex((e) => normalized(e) === wanted);
    lookups.set(reviews, { email, reviewEmails, index });
    return index < 0 ? undefined : reviews[index];
  }
  return cached.index < 0 ? undefined : reviews[cached.index];
}
