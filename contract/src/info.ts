// Public information requests.

import { Type, type Static } from "@sinclair/typebox";
import { text } from "./schema_parts";

/**
 * `version` may be left out; when sent, only its length is checked.
 */
export const MobileUpdateQuery = Type.Object({ version: Type.Optional(text(64)) });
export type MobileUpdateQuery = Static<typeof MobileUpdateQuery>;
