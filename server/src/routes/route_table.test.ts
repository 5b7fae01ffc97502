/*
 * Holds the running service against the contract's route table, in both directions, and checks the
 * shape of refusals made before a handler runs. The routes are collected while the server starts,
 * so the hook has to be passed to startTestServer.
 */
import type { RouteOptions } from "fastify";
import { afterAll, beforeAll, expect, test } from "vitest";
import { refusalStatuses, routeTable, type RouteEntry } from "@kelvora/contract";
import { startTestServer, type TestServer } from "../testing/test_server.js";

let server: TestServer;
const registered: RouteOptions[] = [];

beforeAll(async () => {
  server = await startTestServer({}, { onRoute: (route) => registered.push(route) });
});
afterAll(() => server?.close());

const key = (method: string, path: string) => `${method} ${path}`;

test("the service serves exactly the routes of the contract's table, each with its answer schemas", () => {
  const api = registered.filter((route) => route.url.startsWith("/api/"));
  // A route's method may be one string or an array, and flat() handles both. HEAD is dropped
  // because Fastify adds it to GET routes by itself.
  const served = api.flatMap((route) =>
    [route.method]
      .flat()
      .filter((method) => method !== "HEAD")
      .map((method) => key(method, route.url)),
  );
  const tabled = Object.values(routeTable).map((entry: RouteEntry) => key(entry.method, entry.path));
  expect(served.sort()).toEqual(tabled.sort());

  for (const entry of Object.values(routeTable) as RouteEntry[]) {
    const route = api.find((r) => r.url === entry.path && [r.method].flat().includes(entry.method));
    const statuses = Object.keys((route?.schema?.response ?? {}) as object).map(Number);
    // Extra statuses are allowed, but each one in the table needs a schema. A route without
    // response schemas yields an empty list and fails.
    expect(statuses, key(entry.method, entry.path)).toEqual(
      expect.arrayContaining([...Object.keys(entry.answers).map(Number), ...refusalStatuses(entry)]),
    );
  }
});

// 101 characters is one past Fastify's default parameter limit of 100; the second path ends in an
// incomplete percent escape.
test.each([
  ["a path parameter past the router's length", `/api/profile-image/${"k".repeat(101)}`, 414],
  ["an address that does not decode", "/api/profile-image/%E0%A4%A", 400],
])("%s is refused in the contract's shape, without the address", async (_label, path, status) => {
  const answer = await fetch(`${server.baseUrl}${path}`);
  expect(answer.status).toBe(status);
  const text = await answer.text();
  expect(JSON.parse(text)).toEqual({ ok: false, message: expect.any(String) });
  expect(text).not.toContain("kkkk");
});
