import type { RouteOptions } from "fastify";
import { afterAll, beforeAll, expect, test } from "vitest";
import { signedInUser } from "../testing/staff_accounts.js";
import { startTestServer, TestClient, type TestResponse, type TestServer } from "../testing/test_server.js";
import { recordFigure, resetFigures } from "./figures.js";

const SUITE = "encoded-paths";
resetFigures(SUITE);

let server: TestServer;
let user: TestClient;
const routes: { method: string; url: string }[] = [];

beforeAll(async () => {
  server = await startTestServer(
    {},
    {
      // Fastify calls onRoute for routes registered after the hook is in place, so it has to be
      // handed over at startup.
      onRoute: (route: RouteOptions) => {
        // A route's method may be one string or a list; wrapping and flattening handles both.
        for (const method of [route.method].flat())
          if ((method === "GET" || method === "POST") && route.url.startsWith("/api/"))
            routes.push({ method, url: route.url });
      },
    },
  );
  user = (await signedInUser(server)).client;
});
afterAll(() => server?.close());

/**
 * The letter "a" has code 0x61 and becomes "%61".
 */
const hex = (c: string) => `%${c.charCodeAt(0).toString(16)}`;

/** The same path written the ways a router decodes back to it. */
function encodedVariants(path: string): [string, string][] {
  // For /api/state the last-letter variant is /api/stat%65, and the one touching each segment is
  // /%61pi/%73tate.
  const last = path.length - 1;
  return [
    ["first letter of api encoded", path.replace("/api/", `/${hex("a")}pi/`)],
    [
      "whole api segment encoded, capitals",
      path.replace("/api/", `/${[..."api"].map(hex).join("").toUpperCase()}/`),
    ],
    ["last letter encoded", `${path.slice(0, last)}${hex(path[last])}`],
    [
      "a letter of each segment encoded",
      path
        .split("/")
        .map((s) => (s ? `${hex(s[0])}${s.slice(1)}` : s))
        .join("/"),
    ],
  ];
}

function concrete(url: string): string {
  return url.replace(":key", "0123456789abcdef0123456789abcdef");
}

/** What a guard or header rule decides: the status, the message and the caching. */
function verdict(answer: TestResponse) {
  return {
    status: answer.status,
    message: (answer.body as { message?: unknown }).message,
    cacheControl: answer.headers.get("cache-control"),
  };
}

test("every encoded variant of every API route gets the plain path's answer", async () => {
  expect(routes.length).toBeGreaterThan(15);
  const foreign = { origin: "https://evil.example", "content-type": "application/json" };
  let tried = 0;
  const differing: string[] = [];
  for (const { method, url } of routes) {
    const path = concrete(url);
    // GETs with a session; POSTs from a foreign site, so the origin guard answers and nothing changes.
    const ask = (p: string) =>
      method === "GET" ? user.get(p) : user.request("POST", p, { body: "{}", headers: foreign });
    await ask(path);
    for (const [label, variant] of encodedVariants(path)) {
      tried += 1;
      const seen = verdict(await ask(variant));
      // The plain path was asked first and is asked again right after, so a route whose answer
      // depends on what came before (a download allowed once in ten minutes) is compared with the
      // answer it gives now.
      const plain = verdict(await ask(path));
      if (JSON.stringify(seen) !== JSON.stringify(plain))
        differing.push(
          `${method} ${variant} (${label}): ${JSON.stringify(seen)} vs ${JSON.stringify(plain)}`,
        );
    }
  }
  recordFigure(SUITE, "encoded variants of API routes tried", tried);
  recordFigure(SUITE, "answered unlike the plain path", differing.length);
  expect(differing).toEqual([]);
});

test("an encoded upload path is still held to the multipart rule", async () => {
  // The raw URL does not start with /api/, so a 415 shows that the rule works on the decoded path.
  const answer = await user.request("POST", "/%61pi/profile-image", {
    body: "{}",
    headers: { "content-type": "application/json" },
  });
  expect(answer.status).toBe(415);
  expect(answer.body.message).toBe("Send the profile picture as a multipart form upload.");
});
