/*
 * Turns the service's untyped answer into a DeveloperInfo made of strings and a member list, so
 * the card can draw it without null checks. A missing "developers" object is the one case reported
 * as null; smaller gaps are filled or dropped.
 */
import { isJsonObject, optionalTextOf, textOf, type JsonObject } from "../../services/json_payload";

/** A value read as text, or the fallback when absent or null. */
function textOr(value: unknown, fallback: string): string {
  // Only undefined and null take the fallback; a role of 7 goes through textOf and reads "7".
  return value === undefined || value === null ? fallback : textOf(value);
}

export interface ContactDetails {
  email: string;
  phone: string;
}

export function contactDetails(entry: JsonObject): ContactDetails {
  // Trimming turns "   " into "", the value that hides a button.
  return { email: optionalTextOf(entry.email).trim(), phone: optionalTextOf(entry.phone).trim() };
}

export interface DeveloperMember extends ContactDetails {
  name: string;
  role: string;
}

export interface DeveloperInfo extends ContactDetails {
  team: string;
  organization: string;
  description: string;
  members: DeveloperMember[];
}

/** The published developer details, or null when the answer carries no "developers" object. */
export function readDeveloperInfo(answer: unknown): DeveloperInfo | null {
  if (!isJsonObject(answer) || !isJsonObject(answer.developers)) return null;
  const d = answer.developers;
  // A `members` value that is not an array counts as no members, and stray entries are dropped
  // instead of failing the whole answer.
  const members = Array.isArray(d.members) ? d.members.filter(isJsonObject) : [];
  // Trimmed only for the blank test; a real name keeps its text as sent.
  const organization = optionalTextOf(d.organization);
  return {
    team: optionalTextOf(d.team),
    organization: organization.trim() === "" ? "" : organization,
    description: optionalTextOf(d.description),
    ...contactDetails(d),
    members: members.map((m) => ({
      name: optionalTextOf(m.name),
      role: textOr(m.role, "Developer"),
      ...contactDetails(m),
    })),
  };
}
