// Profiles read from hosted payloads.

import { approvedPalFactor } from "../health_metrics";
import { UserProfile, identityProfile } from "../records";
import { demoUserEmail } from "../seed";
import { nameFromEmail, shownName } from "../text";
import {
  type HostedPayload,
  _doubleFrom,
  _intFrom,
  _mapFrom,
  _normalizeGoal,
  _stringFrom,
  _stringListFrom,
  firstPresent,
  hasKey,
} from "./coercions";

/** A list field: read whenever its key exists (even null empties it), else the base list copied. */
function listField(map: HostedPayload, keys: string[], base: readonly string[]): string[] {
  const key = keys.find((candidate) => hasKey(map, candidate));
  return key === undefined ? [...base] : _stringListFrom(map[key]);
}

/** A new profile from the payload's fields; every missing field keeps the base profile's value. */
export function _profileFromPayload(map: HostedPayload, base: UserProfile): UserProfile {
  return new UserProfile({
    fullName: _stringFrom(firstPresent(map, "fullName", "name"), base.fullName),
    displayName: _stringFrom(firstPresent(map, "displayName"), base.displayName),
    email: _stringFrom(firstPresent(map, "email"), base.email).toLowerCase(),
    age: _intFrom(firstPresent(map, "age"), base.age),
    sex: _stringFrom(firstPresent(map, "sex"), base.sex),
    weight: _doubleFrom(firstPresent(map, "weight", "weightKg"), base.weight),
    height: _doubleFrom(firstPresent(map, "height", "heightCm"), base.height),
    activity: approvedPalFactor(_doubleFrom(firstPresent(map, "activity", "activityFactor"), base.activity)),
    goal: _normalizeGoal(_stringFrom(firstPresent(map, "goal"), base.goal)),
    budget: _stringFrom(firstPresent(map, "budget"), base.budget),
    conditions: _stringFrom(firstPresent(map, "conditions"), base.conditions),
    preferences: listField(map, ["preferences"], base.preferences),
    allergies: listField(map, ["allergies"], base.allergies),
    availableFoods: listField(map, ["availableFoods", "foods"], base.availableFoods),
  });
}

/** The base profile with the payload's fields laid over it (a profile save not yet sent). */
export function profileOverPayload(base: UserProfile, payload: unknown): UserProfile {
  return _profileFromPayload(_mapFrom(payload), base);
}

/** A profile read from a payload alone, every missing field empty. */
export function profileFromPayload(payload: unknown): UserProfile {
  return _profileFromPayload(_mapFrom(payload), identityProfile("", "", ""));
}

/** A profile holding only the account's identity, for accounts listed by the hosted service. */
export function _emptyHostedProfile(map: HostedPayload): UserProfile {
  const email = _stringFrom(firstPresent(map, "email"), demoUserEmail).toLowerCase();
  const fullName = _stringFrom(firstPresent(map, "name", "fullName"), nameFromEmail(email));
  return identityProfile(fullName, _stringFrom(firstPresent(map, "displayName"), shownName(fullName)), email);
}
