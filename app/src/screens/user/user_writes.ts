import type { KelvoraContext } from "@kelvora/model";
import type { JsonObject, WriteTag } from "../../services";
import {
  HomeRunner,
  sendCall,
  type CallOf,
  type Loader,
  type OutboxHost,
  type WaitingChange,
} from "../home_runner";
import { applyWaitingChange } from "./waiting_changes";
import type { MessageBars } from "./message_bar_state";
import type { UserHostedClient } from "./user_page_props";

/** The calls by which a user page changes the account: every call of the client but the reads. */
export type UserWriteClient = Omit<UserHostedClient, "state" | "changePassword" | "mobileUpdate">;

export type UserWrite = CallOf<UserWriteClient>;

export type UserRunner = HomeRunner<UserWrite, JsonObject, JsonObject>;

/** What a user page writes through. */
export type UserWrites = Pick<UserRunner, "write" | "isBusy" | "writeCounter" | "waiting">;

export const pictureOfflineText = "Connect to the internet to change your picture.";

/** The calls that wait on the phone when the service cannot be reached; a picture upload does not. */
const waitingCalls: ReadonlySet<string> = new Set<UserWrite["call"]>([
  "updateProfile",
  "addMeal",
  "updateMeal",
  "addActivity",
  "addFeedback",
  "updateAvailableFoods",
  "updateAlgorithm",
  "deleteMeal",
  "restoreMeal",
]);

/** Where the account's waiting changes are kept with its saved state (the saved session). */
export interface WaitingStore {
  load(): Promise<{ state: JsonObject | null; changes: readonly JsonObject[] }>;
  save(changes: readonly JsonObject[]): Promise<void>;
}

/** A kept change as the outbox takes it; anything else in the store is left out. */
function waitingChangeOf(value: JsonObject): WaitingChange<UserWrite> | null {
  const request = value.request;
  if (typeof value.key !== "string" || typeof value.madeAt !== "string") return null;
  if (request === null || typeof request !== "object" || Array.isArray(request)) return null;
  const { call, args } = request as { call?: unknown; args?: unknown };
  if (typeof call !== "string" || !waitingCalls.has(call) || !Array.isArray(args)) return null;
  // A meal logged for an earlier time keeps that time as a date, as the client takes it.
  const options: unknown = args[4];
  if (call === "addMeal" && options && typeof options === "object" && "eatenAt" in options) {
    const eatenAt = new Date(String(options.eatenAt));
    args[4] = Number.isNaN(eatenAt.getTime()) ? {} : { eatenAt };
  }
  return { key: value.key, madeAt: value.madeAt, request: { call, args } as UserWrite };
}

/** Takes the value under "state" of a hosted answer and applies it when it is an object. */
export function _applyHostedState(context: KelvoraContext, response: JsonObject): void {
  const state = response.state;
  if (state !== null && typeof state === "object" && !Array.isArray(state)) {
    context.applyStatePayload(state);
  }
}

export interface UserRunnerHost {
  context: KelvoraContext;
  client: Partial<UserWriteClient>;
  messages: MessageBars;
  /** Redraws the home (and so the current page); harmless once the home is gone. */
  redraw: () => void;
  alive: () => boolean;
  loader?: Loader<JsonObject>;
  loadFailureText?: string;
  /** Keeps the changes made while the service cannot be reached; without it they are not kept. */
  waitingStore?: WaitingStore;
  /** The client whose writes carry a key; the plain client where none is given (tests). */
  keyed?: (tag: WriteTag) => Partial<UserWriteClient>;
}

/**
 * The user home's runner: a foreground load waits for the one running, a background one is dropped,
 * and a load that ran across a write drops its answer. Every write's answer carries the state.
 */
export function userRunner(host: UserRunnerHost): UserRunner {
  const { context, client, messages, loader, waitingStore } = host;
  // The service's last state, under the waiting changes: a change taken back leaves it as it was.
  let base: JsonObject | null = null;
  const noteBase = (answer: JsonObject) => {
    const state = answer.state;
    if (state !== null && typeof state === "object" && !Array.isArray(state)) base = state as JsonObject;
  };
  const outbox: OutboxHost<UserWrite, JsonObject> | undefined = waitingStore && {
    queues: (request) => waitingCalls.has(request.call),
    send: (request, tag) =>
      sendCall((host.keyed?.(tag) ?? client) as UserWriteClient, request) as Promise<JsonObject>,
    load: async () => {
      const kept = await waitingStore.load();
      base ??= kept.state;
      return kept.changes.map(waitingChangeOf).filter((change) => change !== null);
    },
    save: (changes) => waitingStore.save(changes.map((change) => ({ ...change }) as unknown as JsonObject)),
    rebuild: (waiting) => {
      // Without the service's state there is nothing to lay them over: the pages' own changes stand.
      if (!base) return;
      context.applyStatePayload(base);
      // A delete undone while both wait leaves the meal as it is.
      const restored = new Set(
        waiting.flatMap((w) => (w.request.call === "restoreMeal" ? [w.request.args[0]] : [])),
      );
      for (const change of waiting) {
        if (change.request.call === "deleteMeal" && restored.has(change.request.args[0])) continue;
        applyWaitingChange(context, change);
      }
    },
  };
  return new HomeRunner({
    send: (request) => sendCall(client as UserWriteClient, request) as Promise<JsonObject>,
    overlap: "wait",
    loadsYieldToWrites: true,
    loader: loader && {
      ...loader,
      apply: (answer) => {
        noteBase(answer);
        loader.apply(answer);
      },
    },
    loadFailureText: host.loadFailureText,
    alive: host.alive,
    redraw: host.redraw,
    applyAnswer: (answer) => {
      noteBase(answer);
      _applyHostedState(context, answer);
    },
    showSuccess: (text) => messages.showSuccess(text),
    writeRefused: (message) => messages.showHostedError(message),
    outbox,
    unreachedText: (request) => (request.call === "uploadProfileImage" ? pictureOfflineText : undefined),
  });
}
