/**
 * Checks every answer of a test server against the service's own OpenAPI document: the status must
 * be documented for the route and the JSON body must fit that status's schema. Mismatches are kept
 * until the test that caused them ends (see answer_check_setup.ts), which then fails naming the
 * route, the status and the path of each field.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { Ajv2020, type ValidateFunction } from "ajv/dist/2020.js";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

type OpenApiDocument = {
  paths: Record<
    string,
    Record<string, { responses?: Record<string, { content?: Record<string, unknown> }> }>
  >;
};

const DOCUMENT_ID = "kelvora-openapi";
const mismatches: string[] = [];
let compiled:
  { text: string; validators: Map<string, ValidateFunction | "not-json" | undefined> } | undefined;

/** Fastify's `:name` path parameters as the document writes them. */
const documentPath = (url: string) => url.replace(/:(\w+)/g, "{$1}");
const pointer = (...parts: string[]) =>
  parts.map((p) => p.replace(/~/g, "~0").replace(/\//g, "~1")).join("/");

function validators(document: OpenApiDocument) {
  const text = JSON.stringify(document);
  if (compiled?.text === text) return compiled.validators;
  // One compile of each answer schema for the whole run: the document is the same for every server.
  const ajv = new Ajv2020({ allErrors: true, strict: false, validateSchema: false });
  ajv.addSchema({ ...document, $id: DOCUMENT_ID });
  const map = new Map<string, ValidateFunction | "not-json" | undefined>();
  for (const [path, operations] of Object.entries(document.paths)) {
    for (const [method, operation] of Object.entries(operations)) {
      for (const [status, answer] of Object.entries(operation.responses ?? {})) {
        const key = `${method.toUpperCase()} ${path} ${status}`;
        const json = answer.content?.["application/json"] as { schema?: unknown } | undefined;
        if (!answer.content) map.set(key, undefined);
        else if (!json?.schema) map.set(key, "not-json");
        else {
          const at = pointer(
            "paths",
            path,
            method,
            "responses",
            status,
            "content",
            "application/json",
            "schema",
          );
          map.set(key, ajv.compile({ $ref: `${DOCUMENT_ID}#/${at}` }));
        }
      }
    }
  }
  compiled = { text, validators: map };
  return map;
}

/** What is wrong with an answer by the document: one line per problem, none when it fits. */
export function answerProblems(
  document: OpenApiDocument,
  method: string,
  url: string,
  status: number,
  body: unknown,
): string[] {
  const route = `${method} ${url}`;
  const map = validators(document);
  const path = documentPath(url);
  if (!document.paths[path]?.[method.toLowerCase()]) return [];
  const key = `${method} ${path} ${status}`;
  if (!map.has(key)) return [`${route} answered ${status}, a status the document does not give it`];
  const validate = map.get(key);
  if (validate === undefined) {
    return body === undefined || body === ""
      ? []
      : [`${route} ${status}: the document gives this answer no body`];
  }
  if (validate === "not-json" || validate(body)) return [];
  return (validate.errors ?? []).map(
    (e) => `${route} ${status}: ${e.instancePath || "(the answer)"} ${e.message ?? "is invalid"}`,
  );
}

function bodyText(reply: FastifyReply, payload: unknown): string | undefined {
  if (payload === null || payload === undefined) return "";
  if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return undefined;
  const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
  const encoding = String(reply.getHeader("Content-Encoding") ?? "");
  if (encoding === "br") return brotliDecompressSync(bytes).toString("utf8");
  if (encoding === "gzip") return gunzipSync(bytes).toString("utf8");
  return bytes.toString("utf8");
}

const checked = new WeakSet<FastifyRequest>();

function record(request: FastifyRequest, reply: FastifyReply, body: unknown): void {
  const url = request.routeOptions.url;
  if (!url || request.method === "HEAD" || checked.has(request)) return;
  checked.add(request);
  const document = request.server.swagger() as unknown as OpenApiDocument;
  mismatches.push(...answerProblems(document, request.method, url, reply.statusCode, body));
}

/**
 * Hooks that check every answer: objects before they are serialised (so a value the serialiser
 * would coerce still counts), text and bytes as sent (the stored state answers).
 */
export function checkAnswersOf(app: FastifyInstance): void {
  app.addHook("preSerialization", async (request, reply, payload) => {
    record(request, reply, payload);
    return payload;
  });
  app.addHook("onSend", async (request, reply, payload) => {
    if (checked.has(request)) return payload;
    const type = String(reply.getHeader("Content-Type") ?? "");
    const text = bodyText(reply, payload);
    if (text === undefined) return payload;
    if (type.startsWith("application/json")) record(request, reply, JSON.parse(text));
    else if (text === "") record(request, reply, undefined);
    return payload;
  });
}

/** The mismatches found since the last call, which forgets them. */
export function takeAnswerMismatches(): string[] {
  return mismatches.splice(0, mismatches.length);
}

/** Throws, naming every mismatch found since the last call: the test running now fails. */
export function failOnAnswerMismatches(): void {
  const found = takeAnswerMismatches();
  if (found.length > 0) throw new Error(`answers unlike the API document:\n${found.join("\n")}`);
}
