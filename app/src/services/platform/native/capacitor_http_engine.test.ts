/*
 * Runs the native HTTP engine beneath the real CookieJarTransport and OnlineAuthApi, with a
 * scripted plugin in place of the Android side. A test queues answers, calls the api or the
 * transport, then checks the results and the requests the plugin received. Bodies cross the plugin
 * boundary as base64, so the checks cover the whole way from bytes to a parsed account or an
 * error. Answers are used up in order, one for each request, and an empty queue acts as a failed
 * connection.
 */
import { describe, expect, test } from "vitest";
import { CookieJarTransport } from "../../auth_transport_io";
import { OnlineAuthApi, unreadableAuthMessage } from "../../online_auth_api";
import { MemoryKeyValueStore } from "../memory/memory_platform";
import { createNativeHttpEngine, fromBase64, toBase64 } from "./capacitor_http_engine";
import type { KelvoraHttpPlugin, NativeHttpAnswer, NativeHttpRequest } from "./kelvora_http_plugin";

const base = "https://kelvora.example";
const bytesOf = (text: string) => new TextEncoder().encode(text);

/** The native plugin as the Android side answers: status, head and the body's exact bytes. */
function fakePlugin() {
  const requests: NativeHttpRequest[] = [];
  // Fields left out become a 200 JSON answer with no cookies and an empty body. Text goes in as
  // bytes and is encoded here, while a given body passes unchanged, which lets a test choose the
  // exact base64.
  const answers: Array<Partial<NativeHttpAnswer> & { bytes?: Uint8Array }> = [];
  const forgotten: string[] = [];
  const plugin: KelvoraHttpPlugin = {
    async request(options) {
      requests.push(options);
      const next = answers.shift();
      // Queuing one answer too few therefore shows up as a network error, which the last test uses
      // on purpose.
      if (!next) throw new Error("Unable to resolve host");
      return {
        status: next.status ?? 200,
        contentType: next.contentType ?? "application/json",
        setCookies: next.setCookies ?? [],
        body: next.body ?? toBase64(next.bytes ?? new Uint8Array()),
        ...(next.etag ? { etag: next.etag } : {}),
      };
    },
  };
  // Records each URL whose native cookies the engine asks to forget; void drops the number that
  // push returns.
  const engine = createNativeHttpEngine({ plugin, forgetCookies: async (url) => void forgotten.push(url) });
  const transport = new CookieJarTransport({ secureStore: new MemoryKeyValueStore(), baseUrl: base, engine });
  const api = new OnlineAuthApi({ transport, baseUrl: base });
  return { requests, answers, forgotten, transport, api };
}

const account = JSON.stringify({ ok: true, user: { email: "ana@mail.example", name: "Ana Cruz" } });

describe("the native HTTP engine", () => {
  test("a request goes with its exact bytes, its headers and the 10-second connection limit", async () => {
    const native = fakePlugin();
    native.answers.push({ bytes: bytesOf(account) }, { bytes: bytesOf(account) });
    await native.api.login("ana@mail.example", "pässword");
    await native.api.currentUser();
    const [post, get] = native.requests;
    // The ä takes two bytes in UTF-8, so this comparison would fail if the body were encoded one
    // byte per character. The time zone is read from the machine running the test.
    expect(new TextDecoder().decode(fromBase64(post.body ?? ""))).toBe(
      `{"email":"ana@mail.example","password":"pässword","timeZone":"${Intl.DateTimeFormat().resolvedOptions().timeZone}"}`,
    );
    expect(post).toMatchObject({
      method: "POST",
      url: `${base}/api/mobile/login`,
      connectTimeoutMs: 10_000,
      headers: { "content-type": "application/json; charset=utf-8", "user-agent": "Kelvora Tandro" },
    });
    expect(get.body).toBeUndefined();
    // The cookies are forgotten once for each request, the GET included.
    expect(native.forgotten).toEqual([`${base}/api/mobile/login`, `${base}/api/mobile/session`]);
  });

  // None of these types is exactly application/json: one has another main type, one a +json suffix
  // and one a charset parameter.
  test.each([
    ["text/json", 200],
    ["application/problem+json", 200],
    ["application/json; charset=utf-8", 200],
  ])("a %s answer is read from its bytes", async (contentType, status) => {
    const native = fakePlugin();
    native.answers.push({ status, contentType, bytes: bytesOf(account) });
    await expect(native.api.login("ana@mail.example", "x")).resolves.toMatchObject({ name: "Ana Cruz" });
  });

  test("an error answer of any JSON type explains itself", async () => {
    const native = fakePlugin();
    const problem = JSON.stringify({ ok: false, message: "Akaun na ito ay naka-archive." });
    native.answers.push({ status: 403, contentType: "application/problem+json", bytes: bytesOf(problem) });
    await expect(native.api.login("a@b.example", "x")).rejects.toMatchObject({
      message: "Akaun na ito ay naka-archive.",
      statusCode: 403,
    });
  });

  // In the first row 0xc3 opens a two-byte UTF-8 character, but 0x28 cannot continue it. The last
  // row is valid JSON, so it is refused for not being an object.
  test.each([
    ["bytes that are not UTF-8", new Uint8Array([0x7b, 0x22, 0x6f, 0x6b, 0x22, 0x3a, 0xc3, 0x28, 0x7d])],
    ["JSON with a key that is not quoted", bytesOf('{ok: true, "user": {"email": "a@b.example"}}')],
    ["JSON followed by more text", bytesOf(`${account} trailing`)],
    ["a JSON text in place of an object", bytesOf('"ok"')],
  ])("%s make the answer unreadable", async (_label, bytes) => {
    const native = fakePlugin();
    native.answers.push({ bytes });
    await expect(native.api.login("a@b.example", "x")).rejects.toMatchObject({
      message: unreadableAuthMessage,
    });
  });

  test("every Set-Cookie value is kept as sent, an Expires with its comma included", async () => {
    const native = fakePlugin();
    // The cookies come as a list with one entry for each header, so the comma inside Expires is
    // never taken for a separator. The far expiry keeps sid alive for the second request.
    native.answers.push(
      {
        bytes: bytesOf(account),
        setCookies: ["sid=abc; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/", "theme=dark"],
      },
      { bytes: bytesOf(account) },
    );
    await native.api.login("ana@mail.example", "x");
    await native.api.currentUser();
    // Only the name and value pairs go back; Expires and Path stay behind.
    expect(native.requests[1].headers.cookie).toBe("sid=abc; theme=dark");
  });

  test("an unchanged state is asked for with its tag, and the kept body stands for the empty 304", async () => {
    const native = fakePlugin();
    const state = JSON.stringify({ ok: true, state: { meals: [{ food: "Tinola" }] } });
    const changed = JSON.stringify({ ok: true, state: { meals: [] } });
    // The second request sends tag one and gets this empty 304, so the caller receives the first
    // body again. The third sends tag one once more and gets a new body with tag two.
    native.answers.push(
      { bytes: bytesOf(state), etag: 'W/"one"' },
      { status: 304, contentType: "", etag: 'W/"one"' },
      { bytes: bytesOf(changed), etag: 'W/"two"' },
      { bytes: bytesOf(changed) },
      { bytes: bytesOf(changed) },
    );
    const bodies: string[] = [];
    for (let i = 0; i < 5; i++) {
      const answer = await native.transport.getJson(`${base}/api/state`);
      // This holds for the 304 as well: the transport reports 200, so callers need no case for an
      // unchanged state.
      expect(answer.statusCode).toBe(200);
      bodies.push(answer.body);
    }
    expect(native.requests.map((r) => r.headers["if-none-match"])).toEqual([
      undefined,
      'W/"one"',
      'W/"one"',
      'W/"two"',
      // An answer without a tag leaves nothing to ask with.
      undefined,
    ]);
    expect(bodies).toEqual([state, state, changed, changed, changed]);
  });

  test("a picture arrives byte for byte, line-broken base64 included; a failure forgets native cookies too", async () => {
    const native = fakePlugin();
    // The line break falls between two base64 groups: iVBO gives 89 50 4e and Rw== gives 47, the
    // four bytes expected below.
    native.answers.push({ contentType: "image/PNG", body: "iVBO\nRw==" });
    const picture = await native.transport.getBytes(`${base}/media/p.png`);
    expect([...picture.bytes]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The content type arrives in lower case although the plugin sent image/PNG.
    expect(picture.contentType).toBe("image/png");
    await expect(native.transport.getJson(`${base}/api/state`)).rejects.toThrow("Unable to resolve host");
    // One entry is for the picture and one for the request that failed, so forgetting does not
    // depend on an answer.
    expect(native.forgotten).toHaveLength(2);
  });
});
