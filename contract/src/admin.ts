// The administrator's account decisions.

import { Type, type Static } from "@sinclair/typebox";
import { oneOf, text } from "./schema_parts";

/**
 * Rejects an empty text but checks no address format; a single space passes.
 */
const email = Type.String({ minLength: 1, maxLength: 320 });

/** `todayStart`: where the administrator's day begins, so "today" figures follow the local day. */
export const AdminDashboardQuery = Type.Object({ todayStart: Type.Optional(text(40)) });
export type AdminDashboardQuery = Static<typeof AdminDashboardQuery>;

/**
 * `as const` keeps the literals, so `decision` is typed as these two words instead of any string.
 */
export const staffDecisions = ["approved", "rejected"] as const;

export const StaffAuthorizationBody = Type.Object({ email, decision: oneOf(staffDecisions) });
export type StaffAuthorizationBody = Static<typeof StaffAuthorizationBody>;

/**
 * `confirmation` must be present but may be empty; the schema does not compare it with `email`.
 */
export const ArchiveAccountBody = Type.Object({ email, confirmation: text(320) });
export type ArchiveAccountBody = Static<typeof ArchiveAccountBody>;

export const RestoreAccountBody = Type.Object({ email });
export type RestoreAccountBody = Static<typeof RestoreAccountBody>;
