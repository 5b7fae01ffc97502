// Small readers of the hosted service's JSON answers, shared by the clients.

export type JsonObject = Record<string, unknown>;

export class UnreadableAnswer extends Error {
  constructor(message = "Expected JSON object.") {
    super(message);
    this.name = "UnreadableAnswer";
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The body must be one JSON object; anything else is an unreadable answer. */
export function decodePayload(body: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new UnreadableAnswer("The answer is not JSON.");
  }
  if (!isJsonObject(decoded)) throw new UnreadableAnswer();
  return decoded;
}

/** The text form of any decoded JSON value. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "";
  if (value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The text form of a value that may be missing: absent and JSON null both give "". */
export function optionalTextOf(value: unknown): string {
  return value === null ? "" : textOf(value);
}

/**
 * The service's own explanation of a failed answer: the first of "errors", else a non-blank
 * "message" (untrimmed); null when it gives neither.
 */
export function serviceErrorMessage(payload: JsonObject): string | null {
  const errors = payload.errors;
  if (Array.isArray(errors) && errors.length > 0) return textOf(errors[0]);
  const message = payload.message;
  if (typeof message === "string" && message.trim() !== "") return message;
  return null;
}

export function isSuccessStatus(statusCode: number): boolean {
  return statusCode >= 200 && statusCode <= 299;
}
