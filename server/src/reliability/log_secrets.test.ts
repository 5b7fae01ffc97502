import { Writable } from "node:stream";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startAiStandIn, type AiStandIn } from "../testing/ai_stand_in.js";
import {
  readLatestMail,
  startTestServer,
  temporaryPasswordFrom,
  TestClient,
  type TestServer,
} from "../testing/test_server.js";
import { recordFigure, resetFigures } from "./figures.js";

const SUITE = "log-secrets";
resetFigures(SUITE);

const API_KEY = "sk-live-7Hq2mZ9xVb4LpR8s";
const PASSWORD = "Correct-Horse-41";
const NEW_PASSWORD = "Battery-Staple-77";
const lines: string[] = [];
let server: TestServer;
let standIn: AiStandIn;

beforeAll(async () => {
  standIn = await startAiStandIn();
  // A copy, not a reference: the assignment below changes process.env itself, and the finally
  // block needs the earlier values.
  const saved = { ...process.env };
  // The assistant reads its settings from the environment when the service starts.
  Object.assign(process.env, { KELVORA_AI_BASE_URL: standIn.baseUrl, KELVORA_AI_API_KEY: API_KEY });
  try {
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // One chunk can hold several lines; the filter drops the empty piece after a closing line
        // break, so "a\nb\n" adds two entries.
        lines.push(...chunk.toString("utf8").split("\n").filter(Boolean));
        // Without this call the stream would hold back later chunks and the log would stay
        // incomplete.
        done();
      },
    });
    server = await startTestServer({ logLevel: "trace" }, { logStream: sink });
  } finally {
    process.env = saved;
  }
});
afterAll(async () => {
  await server?.close();
  await standIn?.close();
});

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]),
  Buffer.from([0, 0, 0, 4, 0, 0, 0, 4]),
  Buffer.alloc(32, 7),
]);

test(
  "no password, temporary password, session token or API key reaches the log at trace level",
  {
    timeout: 60_000,
  },
  async () => {
    const email = `logs.${Date.now()}@example.com`;
    const client = new TestClient(server.baseUrl);
    const tokens: string[] = [];
    // The client holds just its current cookies, so this must run after each step that may replace
    // the session. Repeats do no harm, as the set below removes them.
    const keep = () => tokens.push(...client.cookies.values());
    await client.register(email, PASSWORD, "Log Person");
    keep();
    // A separate client keeps this failed attempt away from the cookies of the first one.
    await new TestClient(server.baseUrl).login(email, "Wrong-Guess-12");
    await client.login(email, PASSWORD);
    keep();
    await client.post("/api/mobile/password/temporary", { email });
    const temporary = temporaryPasswordFrom(await readLatestMail(server, email));
    await client.login(email, temporary);
    keep();
    await client.post("/api/mobile/password/change", {
      current_password: temporary,
      new_password: NEW_PASSWORD,
      confirm_password: NEW_PASSWORD,
    });
    keep();
    standIn.behave({ kind: "reply", text: "Eat more malunggay." });
    await client.post("/api/mobile/chat", { message: "What should I eat?" });
    // The assistant is tried with both a reply and an error, so the log lines of either outcome
    // are searched.
    standIn.behave({ kind: "error", status: 500 });
    await client.post("/api/mobile/chat", { message: "And now?" });
    const form = new FormData();
    form.append("profileImage", new Blob([PNG], { type: "image/png" }), "me.png");
    await client.request("POST", "/api/profile-image", { body: form });
    await client.request("POST", "/api/profile-image", {
      body: "--x\r\nbroken",
      headers: { "content-type": "multipart/form-data; boundary=x", authorization: `Bearer ${API_KEY}` },
    });
    // Basic credentials carry the password in base64, where a search for the plain text would miss
    // it; the encoded form is therefore in the list of secrets too.
    await client.request("GET", "/api/state", {
      headers: { authorization: `Basic ${btoa(`a:${PASSWORD}`)}` },
    });
    await client.post("/api/mobile/logout");

    const secrets = [PASSWORD, NEW_PASSWORD, temporary, API_KEY, btoa(`a:${PASSWORD}`), ...new Set(tokens)];
    const text = lines.join("\n");
    const found = secrets.filter((secret) => text.includes(secret));
    recordFigure(SUITE, "log lines written at trace level", lines.length);
    recordFigure(SUITE, "secrets checked for", secrets.length);
    recordFigure(SUITE, "secrets found in the log", found.length);
    // Shows that session tokens really were gathered; with none, the search would pass without
    // having looked for any.
    expect(tokens.length).toBeGreaterThan(2);
    // The trace-level lines that carry whole header sets were there, with the secrets blanked out.
    expect(text).toContain("[redacted]");
    expect(found).toEqual([]);
  },
);
