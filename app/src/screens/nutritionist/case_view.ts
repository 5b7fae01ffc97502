// The service's answers for the queue's figures and one case, read tolerantly: a missing or
// malformed value falls back to its default, as every payload does.

import { KelvoraContext, type ReviewCase } from "@kelvora/model";
import type { JsonObject } from "../../services";

export interface QueueIntake {
  lastLogAt: Date | null;
  daysLogged: number;
  daysWithin: number;
}

export interface QueueCounts {
  all: number;
  pending: number;
  approved: number;
  approvedWithChanges: number;
  disapproved: number;
}

export interface QueueInfo {
  total: number;
  page: number;
  pageSize: number;
  counts: QueueCounts;
  /** By the user's e-mail, lower-cased. */
  intake: ReadonlyMap<string, QueueIntake>;
}

export interface IntakeDay {
  date: string;
  calories: number;
  meals: number;
}

export interface Decision {
  decision: string;
  withChanges: boolean;
  note: string;
  reviewerName: string;
  reviewerEmail: string;
  decidedAt: Date | null;
  meals: number;
}

export interface CaseView {
  email: string;
  review: ReviewCase | undefined;
  ter: number;
  days: IntakeDay[];
  intake: QueueIntake;
  decisions: Decision[];
}

/**
 * `typeof` gives "object" for null and arrays too, so both are excluded by hand. The result can
 * always be read by property: a missing field is then undefined and falls through to the next
 * reader's default instead of throwing.
 */
const objectOf = (value: unknown): JsonObject =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? (value as JsonObject) : {};
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Numbers in text are not converted: 12.6 becomes 13, but "12" becomes 0, as do NaN and Infinity.
 * Negative values pass through, so a caller that needs a lower bound sets it itself.
 */
const wholeOf = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? Math.round(value) : 0;
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * An unreadable text makes `Date.parse` return NaN, which becomes null here, so callers test for
 * null only and never meet an Invalid Date.
 */
function dateOf(value: unknown): Date | null {
  if (typeof value !== "string" || value === "") return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? new Date(time) : null;
}

function intakeOf(value: unknown): QueueIntake {
  const o = objectOf(value);
  return {
    lastLogAt: dateOf(o.lastLogAt),
    daysLogged: wholeOf(o.daysLogged),
    daysWithin: wholeOf(o.daysWithin),
  };
}

/**
 * The controller holds this one shared object until the first answer and then replaces it whole;
 * changing it in place would change the starting state of later controllers.
 */
export const emptyQueueInfo: QueueInfo = {
  total: 0,
  page: 1,
  pageSize: 50,
  counts: { all: 0, pending: 0, approved: 0, approvedWithChanges: 0, disapproved: 0 },
  intake: new Map(),
};

export function queueInfoOf(answer: JsonObject): QueueInfo {
  const counts = objectOf(answer.counts);
  const intake = new Map<string, QueueIntake>();
  for (const entry of listOf(answer.patients)) {
    const o = objectOf(entry);
    // The key is trimmed and lower-cased, so lookups must use the same form. An entry without an
    // e-mail is left out, and of two entries with the same e-mail the later one stays.
    const email = textOf(o.email).trim().toLowerCase();
    if (email !== "") intake.set(email, intakeOf(o.intake));
  }
  // A page size of 0, which is also what a missing one reads as, becomes 50 through `||`, while -5
  // is truthy and is raised to 1. A missing page reads as 0 and becomes 1.
  return {
    total: wholeOf(answer.total),
    page: Math.max(1, wholeOf(answer.page)),
    pageSize: Math.max(1, wholeOf(answer.pageSize) || 50),
    counts: {
      all: wholeOf(counts.all),
      pending: wholeOf(counts.pending),
      approved: wholeOf(counts.approved),
      approvedWithChanges: wholeOf(counts.approvedWithChanges),
      disapproved: wholeOf(counts.disapproved),
    },
    intake,
  };
}

/** The case answer: its review read as the queue reads one, the intake days and the decisions. */
export function caseViewOf(email: string, answer: JsonObject): CaseView {
  // The payload is applied to a context of its own, so the model's reader is reused without
  // replacing the review list the screen is showing.
  const scratch = new KelvoraContext();
  scratch.applyNutritionistPayload({ patients: [objectOf(answer.patient)] });
  const series = objectOf(answer.intake);
  // The e-mail is the one the caller asked for, not one from the answer; the controller compares
  // it with its normalized selection to decide whether this case may stand in for a listed one.
  return {
    email: email.trim().toLowerCase(),
    review: scratch.reviews[0],
    ter: wholeOf(series.ter),
    days: listOf(series.days).map((d) => {
      const o = objectOf(d);
      return { date: textOf(o.date), calories: wholeOf(o.calories), meals: wholeOf(o.meals) };
    }),
    intake: intakeOf(series),
    decisions: listOf(answer.decisions).map((d) => {
      // Only a literal true counts as changed, so "true" or 1 reads as false. Of the decision's
      // meals only their number is kept.
      const o = objectOf(d);
      return {
        decision: textOf(o.decision),
        withChanges: o.withChanges === true,
        note: textOf(o.note),
        reviewerName: textOf(o.reviewerName),
        reviewerEmail: textOf(o.reviewerEmail),
        decidedAt: dateOf(o.decidedAt),
        meals: listOf(o.meals).length,
      };
    }),
  };
}

/** "4 of 6 days", or "No logs" when nothing was logged in the days read. */
export function adherenceText(intake: QueueIntake): string {
  // The second figure is the days with logs, not the length of the period: 5 days logged with 3 of
  // them within gives "3 of 5 days".
  if (intake.daysLogged === 0) return "No logs";
  return `${intake.daysWithin} of ${intake.daysLogged} days`;
}
