export * from "./refusal";
export * from "./state";
export * from "./staff";
export * from "./staff_records";
export * from "./chat";
export * from "./info";

import { RefusalAnswer } from "./refusal";
import { HostedState } from "./state";

/** Schemas other answers refer to by `$id`; a validator or serialiser must know them first. */
export const sharedAnswerSchemas = [HostedState, RefusalAnswer] as const;
