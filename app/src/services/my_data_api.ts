// The calls of "Download my data" and "Delete my account". Apart from the hosted data client, so
// the sign-in screen's download does not carry them: the user home makes one when it opens.

import { endpoints, myDataFiles, type DeleteMyAccountBody, type MyDataFile } from "@kelvora/contract";
import { defaultAuthBaseUrl, endpointUrl } from "./base_url";
import type { AuthTransport } from "./auth_transport_io";
import { HostedKelvoraException, hostedErrorMessage } from "./hosted_kelvora_api";
import { decodePayload, isSuccessStatus, UnreadableAnswer, type JsonObject } from "./json_payload";
import { TimeLimitExceeded, withTimeLimit } from "./time_limit";

/** A downloaded file of the account's own data. */
export interface MyDataDownload {
  fileName: string;
  mediaType: string;
  bytes: Uint8Array;
}

export const accountDeletedMessage = "Your account was deleted.";

const wording = {
  timedOut: "Preparing your data took too long. Please try again.",
  unreadable: "Kelvora hosted server returned an unreadable answer.",
  other: "Cannot reach the Kelvora hosted server.",
} as const;

const addresses: Record<MyDataFile, { path: string; limitMs: number }> = {
  json: endpoints.exportMyData,
  meals: endpoints.exportMyMeals,
  activities: endpoints.exportMyActivities,
};

function failureOf(error: unknown): HostedKelvoraException {
  if (error instanceof HostedKelvoraException) return error;
  if (error instanceof TimeLimitExceeded)
    return new HostedKelvoraException(wording.timedOut, { unreachable: true });
  if (error instanceof UnreadableAnswer) return new HostedKelvoraException(wording.unreadable);
  return new HostedKelvoraException(wording.other, { unreachable: true });
}

function refusal(statusCode: number, body: string): HostedKelvoraException {
  let payload: JsonObject = {};
  try {
    payload = decodePayload(body);
  } catch {
    // A refusal without a readable message gets the status's own wording.
  }
  return new HostedKelvoraException(hostedErrorMessage(payload, statusCode), { statusCode });
}

export class MyDataApi {
  private readonly _transport: AuthTransport;
  private readonly _baseUrl: string;

  constructor(options: { transport: AuthTransport; baseUrl?: string }) {
    this._transport = options.transport;
    this._baseUrl = options.baseUrl ?? defaultAuthBaseUrl();
  }

  /** One file of everything the service keeps about the account. */
  async exportMyData(file: MyDataFile = "json"): Promise<MyDataDownload> {
    const { file: fileName, type: mediaType } = myDataFiles[file];
    const { path, limitMs } = addresses[file];
    let answer;
    try {
      answer = await withTimeLimit(this._transport.getBytes(endpointUrl(this._baseUrl, path)), limitMs);
    } catch (error) {
      throw failureOf(error);
    }
    if (isSuccessStatus(answer.statusCode)) return { fileName, mediaType, bytes: answer.bytes };
    throw refusal(answer.statusCode, new TextDecoder().decode(answer.bytes));
  }

  /** Closes the account: the password and the account's e-mail typed again. */
  async deleteMyAccount(password: string, confirmation: string): Promise<string> {
    const body: DeleteMyAccountBody = { password, confirmation };
    const { path, limitMs } = endpoints.deleteMyAccount;
    let answer;
    try {
      answer = await withTimeLimit(this._transport.postJson(endpointUrl(this._baseUrl, path), body), limitMs);
    } catch (error) {
      throw failureOf(error);
    }
    if (!isSuccessStatus(answer.statusCode)) throw refusal(answer.statusCode, answer.body);
    let payload: JsonObject;
    try {
      payload = decodePayload(answer.body);
    } catch (error) {
      throw failureOf(error);
    }
    const message = typeof payload.message === "string" ? payload.message.trim() : "";
    return message === "" ? accountDeletedMessage : message;
  }
}
