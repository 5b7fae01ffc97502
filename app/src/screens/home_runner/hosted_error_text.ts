import { HostedKelvoraException } from "../../services";

export const hostedRequestFailed = "Kelvora hosted request failed.";

/** The text shown for a failed call: the client's own wording, else `fallback` (a network fault, a bug). */
export function hostedErrorText(error: unknown, fallback = hostedRequestFailed): string {
  if (error instanceof HostedKelvoraException) return error.message;
  if (typeof error === "string" && error.trim() !== "") return error;
  return fallback;
}
