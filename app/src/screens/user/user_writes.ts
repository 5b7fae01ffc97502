import type { KelvoraContext } from "@kelvora/model";
import type { JsonObject } from "../../services";
import { HomeRunner, sendCall, type CallOf, type Loader } from "../home_runner";
import type { MessageBars } from "./message_bar_state";
import type { UserHostedClient } from "./user_page_props";

/** The calls by which a user page changes the account: every call of the client but the reads. */
export type UserWriteClient = Omit<UserHostedClient, "state" | "changePassword" | "mobileUpdate">;

export type UserWrite = CallOf<UserWriteClient>;

export type UserRunner = HomeRunner<UserWrite, JsonObject, JsonObject>;

/** What a user page writes through. */
export type UserWrites = Pick<UserRunner, "write" | "isBusy" | "writeCounter">;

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
}

/**
 * The user home's runner: a foreground load waits for the one running, a background one is dropped,
 * and a load that ran across a write drops its answer. Every write's answer carries the state.
 */
export function userRunner(host: UserRunnerHost): UserRunner {
  const { context, client, messages } = host;
  return new HomeRunner({
    send: (request) => sendCall(client as UserWriteClient, request) as Promise<JsonObject>,
    overlap: "wait",
    loadsYieldToWrites: true,
    loader: host.loader,
    loadFailureText: host.loadFailureText,
    alive: host.alive,
    redraw: host.redraw,
    applyAnswer: (answer) => _applyHostedState(context, answer),
    showSuccess: (text) => messages.showSuccess(text),
    writeRefused: (message) => messages.showHostedError(message),
  });
}
