// A user's own data: the download of everything kept, and closing the account.

import { Type, type Static } from "@sinclair/typebox";
import { text } from "./schema_parts";
import { passwordLimits, profileLimits } from "./input_limits";

/** The password, and the account's e-mail typed again as the confirmation. */
export const DeleteMyAccountBody = Type.Object({
  password: text(passwordLimits.maxLength),
  confirmation: text(profileLimits.email),
});
export type DeleteMyAccountBody = Static<typeof DeleteMyAccountBody>;
