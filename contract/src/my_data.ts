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

/** The downloads of "Download my data", by the name the client asks for them. */
export const myDataFiles = {
  json: { file: "kelvora-my-data.json", type: "application/json" },
  meals: { file: "kelvora-meals.csv", type: "text/csv" },
  activities: { file: "kelvora-activities.csv", type: "text/csv" },
} as const;
export type MyDataFile = keyof typeof myDataFiles;
