import { readFileSync } from "node:fs";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.js";
import { answerProblems } from "../testing/answer_check.js";
import { openApiDocument, openApiFile, openApiText } from "../ops/openapi_document.js";

let server: TestServer;
const smtpPassword = "smtp-pass-7Qx9";

beforeAll(async () => {
  server = await startTestServer({
    smtpUrl: `smtp://mailer:${smtpPassword}@127.0.0.1:2525`,
    publicOrigin: "https://kelvora.example",
    allowedOrigins: ["https://partner.example"],
  });
});
afterAll(() => server?.close());

test("the committed document is the one the routes give (run `npm run openapi` after an API change)", async () => {
  expect(readFileSync(openApiFile, "utf8")).toBe(openApiText(await openApiDocument()));
});

test("the service serves that document, without anything of its settings", async () => {
  const answer = await fetch(`${server.baseUrl}/api/openapi.json`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
  const text = await answer.text();
  expect(JSON.parse(text)).toEqual(JSON.parse(readFileSync(openApiFile, "utf8")));
  for (const setting of [smtpPassword, "mailer", "kelvora.example", "partner.example", server.config.dataDir])
    expect(text).not.toContain(setting);
  const document = JSON.parse(text);
  expect(document.openapi).toBe("3.1.0");
  expect(document.components.securitySchemes.session).toMatchObject({ type: "apiKey", in: "cookie" });
  expect(document.info.description).toContain("Origin rule");
});

test("an answer unlike the document is named by route, status and field", () => {
  const document = JSON.parse(readFileSync(openApiFile, "utf8"));
  const refused = { ok: false, message: "Please log in again to reconnect to Kelvora hosting." };
  const cases: [string, string, number, unknown, string[]][] = [
    ["POST", "/api/meals", 401, refused, []],
    [
      "POST",
      "/api/meals",
      401,
      { ok: false, message: "" },
      ["POST /api/meals 401: /message must NOT have fewer than 1 characters"],
    ],
    [
      "POST",
      "/api/meals",
      418,
      refused,
      ["POST /api/meals answered 418, a status the document does not give it"],
    ],
    [
      "GET",
      "/api/admin/dashboard",
      200,
      { ok: true },
      ["GET /api/admin/dashboard 200: (the answer) must have required property 'totals'"],
    ],
    [
      "POST",
      "/api/admin/accounts/restore",
      200,
      { ok: true, message: "Account restored.", password_hash: "x" },
      ["POST /api/admin/accounts/restore 200: (the answer) must NOT have additional properties"],
    ],
    ["GET", "/api/state", 304, undefined, []],
  ];
  for (const [method, url, status, body, expected] of cases)
    expect(answerProblems(document, method, url, status, body).slice(0, 1)).toEqual(expected);
});
