import type { FastifyInstance } from "fastify";
import swagger, { type FastifyDynamicSwaggerOptions } from "@fastify/swagger";
import { routeTable, sharedAnswerSchemas, type RouteEntry } from "@kelvora/contract";
import { SESSION_COOKIE } from "../auth/session_cookie.js";
import { contractRoute } from "./contract_routes.js";

const description = [
  "The hosted service of Kelvora AI: accounts, each user's hosted state, the chat assistant and the staff workspaces.",
  "",
  "**Sessions.** A successful sign-in sets the HttpOnly cookie `" +
    SESSION_COOKIE +
    "`; every later request sends it back,",
  "and no other credential exists. An answer may set or clear cookies; a cookie set empty or with Max-Age below 1 is forgotten.",
  "",
  "**Origin rule.** A POST must come from the service's own origin (or its configured public origin), from an origin",
  "the operator allows (those also get CORS answers with credentials), or without an Origin header at all (native apps,",
  "tools); a browser request from any other site is refused with 403. JSON endpoints take only `application/json`",
  "bodies (415 otherwise), the picture upload only `multipart/form-data`.",
  "",
  "**Answers.** Every JSON answer is one object. Success is a 2xx status with `ok` true; a refusal has `ok` false and",
  "a `message` fit to show (and `errors` when several problems were found). 401 means no live session, 403 that the",
  "account may not use the route, 429 and 503 carry `Retry-After`.",
].join("\n");

type DocumentObject = Parameters<NonNullable<FastifyDynamicSwaggerOptions["transformObject"]>>[0];
type OpenApiObject = Extract<DocumentObject, { openapiObject: unknown }>["openapiObject"];

/** Uploads read their parts themselves, so no body schema says what they take: the document does. */
function withUploads(document: OpenApiObject): OpenApiObject {
  for (const entry of Object.values(routeTable) as RouteEntry[]) {
    const operation = entry.filePart ? document.paths?.[entry.path]?.post : undefined;
    if (!operation || !entry.filePart) continue;
    operation.requestBody = {
      required: true,
      content: {
        "multipart/form-data": {
          schema: {
            type: "object",
            required: [entry.filePart],
            properties: { [entry.filePart]: { type: "string", format: "binary" } },
          },
        },
      },
    };
  }
  return document;
}

/** Collects the routes into an OpenAPI 3.1 document, served (never a UI) at the contract's address. */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: "3.1.0",
      info: { title: "Kelvora AI hosted service", version: "1", description },
      // The document is the same for every deployment: addresses are relative to the origin serving it.
      servers: [{ url: "/", description: "The origin that serves this document" }],
      security: [{ session: [] }],
      tags: [
        { name: "auth", description: "Accounts and sessions" },
        { name: "state", description: "The user's hosted state" },
        { name: "user data", description: "The user's writes" },
        { name: "chat", description: "The nutrition assistant" },
        { name: "nutritionist", description: "Plan reviews" },
        { name: "admin", description: "Accounts and monitoring" },
        { name: "info", description: "Public information and health" },
      ],
      components: {
        securitySchemes: {
          session: {
            type: "apiKey",
            in: "cookie",
            name: SESSION_COOKIE,
            description: "Set by sign-in and registration; HttpOnly, SameSite=Lax, Secure on HTTPS.",
          },
        },
      },
    },
    // Only the contract's routes: the static client and anything else untagged stays out.
    hideUntagged: true,
    transformObject: (document) =>
      "openapiObject" in document ? withUploads(document.openapiObject) : document.swaggerObject,
    // Shared schemas keep their names among the document's components.
    refResolver: { buildLocalReference: (json, _base, _fragment, i) => String(json.$id ?? `def-${i}`) },
  });
  // Known to the validators and serialisers before any route refers to them.
  for (const schema of sharedAnswerSchemas) app.addSchema(schema);
}

/** The document as JSON text, made once: routes do not change after start. */
export function openApiRoute(app: FastifyInstance) {
  let text: string | undefined;
  app.route({
    ...contractRoute(routeTable.openApi),
    handler: async (_request, reply) => {
      text ??= JSON.stringify(app.swagger());
      return reply.type("application/json; charset=utf-8").send(text);
    },
  });
}
