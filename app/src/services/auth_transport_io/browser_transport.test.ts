/*
 * Runs the browser transport against a scripted local server while a spy on the global fetch
 * records the options of each call and passes it on. The options show what the transport asked of
 * fetch, and the server's requests show what was really sent.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { reply, startScriptedServer, type ScriptedServer } from "../testing/scripted_server";
import { BrowserTransport } from "./browser_transport";

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer(reply(200, { ok: true }, { setCookie: ["sid=abc; HttpOnly"] }));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

test("requests carry the browser's credentials, no cookie header of their own and the same bodies", async () => {
  const seen: RequestInit[] = [];
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    seen.push(init ?? {});
    return realFetch(input, init);
  });
  const transport = new BrowserTransport();
  await transport.restoreSession();
  expect(await transport.postJson(`${server.baseUrl}/api/mobile/login`, { email: "a@b.c" })).toMatchObject({
    statusCode: 200,
    body: '{"ok":true}',
  });
  await transport.getJson(`${server.baseUrl}/api/state`);
  await transport.clearSession();
  await transport.postMultipart(
    `${server.baseUrl}/api/profile-image`,
    new Uint8Array([1, 2]),
    "image/png",
    "a.png",
  );

  // Three entries for three requests: restoreSession and clearSession made no fetch call.
  expect(seen.map((init) => init.credentials)).toEqual(["include", "include", "include"]);
  const [login, state, upload] = server.requests;
  expect(login.headers["content-type"]).toBe("application/json; charset=utf-8");
  // The login answer did set sid, so a transport that copied it into a header would show here.
  expect(state.headers.cookie).toBeUndefined();
  expect(state.headers["user-agent"]).not.toBe("Kelvora Tandro");
  expect(upload.body.includes(Buffer.from('name="profileImage"; filename="a.png"'))).toBe(true);
});
