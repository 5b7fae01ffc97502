// Changes the service could not be reached for: kept on the device, applied on top of every state
// the service sends, and sent again in the order they were made, each with the key of its first try.

import { HostedKelvoraException, type WriteTag } from "../../services";

/** A change waiting to be sent: its key, when it was made (ISO 8601), and the call itself. */
export interface WaitingChange<Request> {
  key: string;
  madeAt: string;
  request: Request;
}

export interface OutboxHost<Request, Answer> {
  /** Whether this call may wait on the device (a picture upload may not). */
  queues(request: Request): boolean;
  /** Sends the call with its key (and, when it waited, the time it was made). */
  send(request: Request, tag: WriteTag): Promise<Answer>;
  /** Reads the changes kept on the device. */
  load(): Promise<readonly WaitingChange<Request>[]>;
  /** Keeps the changes on the device. */
  save(changes: readonly WaitingChange<Request>[]): Promise<void>;
  /** Shows the service's last state with these changes on top. */
  rebuild(waiting: readonly WaitingChange<Request>[]): void;
  newKey?(): string;
  now?(): Date;
}

/**
 * What a failed send means for a change: the service was not reached (it waits); it was reached
 * but asked for time (408, 429, 5xx: it waits, at least the Retry-After); the session ended (401:
 * it waits for the same account to sign in again); anything else is the service's refusal.
 */
export type SendFailure = "unreached" | "later" | "signedOut" | "refused";

export function sendFailureOf(error: unknown): SendFailure {
  if (!(error instanceof HostedKelvoraException)) return "later";
  if (error.unreachable) return "unreached";
  const status = error.statusCode;
  if (status === undefined) return "later";
  if (status === 401) return "signedOut";
  if (status === 408 || status === 429 || status >= 500) return "later";
  return "refused";
}

export function randomWriteKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
