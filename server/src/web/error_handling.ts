import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { numberFieldOfBodyKey, numberFields } from "@kelvora/contract";
import { ServiceBusyError } from "../lib/thread_pool_gate.js";
import { fail, messages } from "./replies.js";
import { noteRequestError } from "./request_log.js";

function field(path: string, missing: unknown): string {
  // A missing property is named alone; otherwise "/items/0/name" becomes "items.0.name", and an
  // empty path "the request".
  const name = typeof missing === "string" && missing ? missing : path.split("/").filter(Boolean).join(".");
  return name || "the request";
}

/**
 * The router's own refusals (an address that does not decode, a path parameter past the router's
 * length) in the contract's shape, without echoing the address back.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (error.code === "FST_ERR_MAX_PARAM_LENGTH") return fail(reply, 414, "The address is too long.");
  return fail(reply, 400, "The address could not be read.");
}

// A number field sent as something else is refused in the words its form uses.
function notANumberMessage(issue: { keyword: string; instancePath: string }): string | undefined {
  if (issue.keyword !== "type") return undefined;
  const key = issue.instancePath.split("/").filter(Boolean).pop() ?? "";
  const name = Object.hasOwn(numberFieldOfBodyKey, key) ? numberFieldOfBodyKey[key] : undefined;
  return name === undefined ? undefined : numberFields[name].message;
}

/** Every failure answers JSON of the contract's shape; nothing leaks a stack trace. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const errors = error.validation.map((issue) => {
        const params = issue.params as Record<string, unknown> | undefined;
        const numberMessage = notANumberMessage(issue);
        if (numberMessage !== undefined) return numberMessage;
        return `Check ${field(issue.instancePath, params?.missingProperty)}: ${issue.message ?? "invalid value"}.`;
      });
      return fail(reply, 400, errors[0], errors);
    }
    if (error instanceof ServiceBusyError) {
      // Said plainly, not queued: the client may try again after the pause.
      reply.header("Retry-After", String(error.retryAfterSeconds));
      return fail(reply, 503, messages.busy);
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return fail(reply, 413, "The request is too large.");
    if (status === 415) return fail(reply, 415, "Send the request as JSON (Content-Type: application/json).");
    if (error.code === "FST_ERR_CTP_INVALID_JSON_BODY" || error.code === "FST_ERR_CTP_EMPTY_JSON_BODY") {
      return fail(reply, 400, "The request body is not valid JSON.");
    }
    if (status >= 400 && status < 500) return fail(reply, status, "The request could not be accepted.");
    noteRequestError(request, error);
    return fail(reply, 500, messages.serverError);
  });
}
