import { AppRole, nameFromEmail, shownName } from "@kelvora/model";
import { isJsonObject, type JsonObject } from "./json_payload";

export class UnreadableAccountRecord extends Error {
  constructor(key: string) {
    super(`The account's "${key}" is not text.`);
    this.name = "UnreadableAccountRecord";
  }
}

function optionalText(object: JsonObject, key: string): string {
  const value = object[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new UnreadableAccountRecord(key);
  return value;
}

export function _roleFromValue(value: string): AppRole {
  const role = value.trim().toLowerCase();
  if (role === AppRole.admin) return AppRole.admin;
  if (role === AppRole.nutritionist) return AppRole.nutritionist;
  return AppRole.user;
}

export interface OnlineAuthUserFields {
  email: string;
  name: string;
  displayName: string;
  role: AppRole;
  state: JsonObject;
}

/** The signed-in account with its hosted state as last received. */
export class OnlineAuthUser implements OnlineAuthUserFields {
  readonly email: string;
  readonly name: string;
  readonly displayName: string;
  readonly role: AppRole;
  readonly state: JsonObject;

  constructor(fields: OnlineAuthUserFields) {
    this.email = fields.email;
    this.name = fields.name;
    this.displayName = fields.displayName;
    this.role = fields.role;
    this.state = fields.state;
  }

  /** Reads an account object; a present key that is not text makes it unreadable (throws). */
  static fromJson(object: JsonObject): OnlineAuthUser {
    const email = optionalText(object, "email").trim().toLowerCase();
    const givenName = optionalText(object, "name").trim();
    const name = givenName === "" ? nameFromEmail(email) : givenName;
    const givenDisplayName = optionalText(object, "displayName").trim();
    const displayName = givenDisplayName === "" ? shownName(name) : givenDisplayName;
    const role = _roleFromValue(optionalText(object, "role"));
    return new OnlineAuthUser({ email, name, displayName, role, state: {} });
  }

  /** A copy carrying the given state when it is a JSON object; otherwise this user unchanged. */
  copyWithState(value: unknown): OnlineAuthUser {
    if (!isJsonObject(value)) return this;
    return new OnlineAuthUser({ ...this, state: value });
  }
}

/** A failed sign-in call, with a message fit to show and the HTTP status when one applies. */
export class OnlineAuthException extends Error {
  readonly statusCode: number | undefined;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = "OnlineAuthException";
    this.statusCode = statusCode;
  }
}
