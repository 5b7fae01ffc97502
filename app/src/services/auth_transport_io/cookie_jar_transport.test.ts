/*
 * Checks the cookie jar transport end to end against a scripted local HTTP server, so the
 * assertions look at what went over the wire and at what was left in an in-memory secure store. A
 * test scripts the coming answers with server.answer, makes its calls, then reads server.requests
 * in arrival order, so calls are awaited one by one where that order matters. Server, store and
 * transport are new for each test. Some tests build another transport over the same store, to
 * stand for a restarted program or a differently written origin.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { MemoryKeyValueStore } from "../platform";
import { neverFinish, reply, startScriptedServer, type ScriptedServer } from "../testing/scripted_server";
import { CookieJarTransport } from "./cookie_jar_transport";
import { savedCookiesKey } from "./session_cookie_jar";
import { UnparseableSetCookie } from "./set_cookie_value";

let server: ScriptedServer;
let store: MemoryKeyValueStore;
let transport: CookieJarTransport;

beforeEach(async () => {
  server = await startScriptedServer();
  store = new MemoryKeyValueStore();
  transport = new CookieJarTransport({ secureStore: store, baseUrl: server.baseUrl });
});

afterEach(() => server.close());

const url = (path: string) => server.baseUrl + path;
/**
 * Gives undefined when the key is absent, so a removed jar differs from a saved empty one. Parsing
 * into a plain object loses the order of number-like names; tests about order compare the raw
 * string instead.
 */
const savedJar = () => {
  const saved = store.values.get(savedCookiesKey);
  return saved === undefined ? undefined : (JSON.parse(saved) as Record<string, string>);
};

describe("requests", () => {
  test("each operation sends its own headers and no cookie header while the jar is empty", async () => {
    await transport.getJson(url("/a"));
    await transport.postJson(url("/b"), { name: "Ana", list: [1] });
    await transport.getBytes(url("/c"));
    const [get, post, bytes] = server.requests;
    expect(get.headers).toMatchObject({ accept: "application/json", "user-agent": "Kelvora Tandro" });
    expect(post.headers).toMatchObject({
      "content-type": "application/json; charset=utf-8",
      accept: "application/json",
      "user-agent": "Kelvora Tandro",
    });
    expect(JSON.parse(post.body.toString("utf8"))).toEqual({ name: "Ana", list: [1] });
    expect(bytes.headers).toMatchObject({ accept: "image/*", "user-agent": "Kelvora Tandro" });
    for (const request of server.requests) expect(request.headers.cookie).toBeUndefined();
  });

  test("a 4xx or 5xx answer is an ordinary result", async () => {
    server.answer(reply(503, "<html>down</html>"));
    const response = await transport.getJson(url("/x"));
    expect(response).toMatchObject({ statusCode: 503, body: "<html>down</html>" });
  });

  test("getBytes gives the whole body and the bare media type", async () => {
    server.answer((_request, response) => {
      // The upper case and the parameter are there for mediaTypeOf, which cuts at the first
      // semicolon, trims and lowers the case: image/PNG; charset=binary becomes image/png.
      response.writeHead(200, { "content-type": "image/PNG; charset=binary" });
      response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]));
    });
    const answer = await transport.getBytes(url("/p.png"));
    expect(answer.statusCode).toBe(200);
    expect([...answer.bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    expect(answer.contentType).toBe("image/png");
  });

  test("the multipart body is byte for byte, with header-breaking characters replaced", async () => {
    // Holds 13 and 10, a line break, and 0 and 255, so any treatment of the file as text would
    // change the bytes.
    const file = new Uint8Array([0, 1, 2, 13, 10, 255]);
    await transport.postMultipart(
      url("/api/profile-image"),
      file,
      "image/png\r\nX-Evil: 1",
      'my "pic"\r\n.png',
    );
    const [request] = server.requests;
    // The digits of the boundary are not known beforehand, so it is read from the header and then
    // used to build the expected body.
    const boundary = /^multipart\/form-data; boundary=(----KelvoraProfile\d+)$/.exec(
      request.headers["content-type"] ?? "",
    )?.[1];
    expect(boundary).toBeDefined();
    // In the file name both quotes, the CR and the LF each become an underscore, which gives three
    // in a row after pic. In the media type the CR and LF are dropped, so X-Evil stays on the
    // Content-Type line and never starts a header of its own.
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="profileImage"; filename="my _pic___.png"\r\n` +
          "Content-Type: image/pngX-Evil: 1\r\n\r\n",
      ),
      Buffer.from(file),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    expect(request.body.equals(expected)).toBe(true);
    expect(request.headers).toMatchObject({ accept: "application/json", "user-agent": "Kelvora Tandro" });
  });

  test("a body that is not valid UTF-8 fails the call, but its cookies are already kept", async () => {
    server.answer((_request, response) => {
      response.writeHead(200, { "content-type": "application/json", "set-cookie": "sid=abc" });
      // 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte, so the strict decoder
      // throws. That happens after _exchange has returned, and _exchange remembers the cookies
      // before it reads the body.
      response.end(Buffer.from([0x7b, 0xc3, 0x28, 0x7d]));
    });
    await expect(transport.getJson(url("/bad"))).rejects.toThrow();
    expect(savedJar()).toEqual({ sid: "abc" });
  });

  test("an unreachable server fails the call", async () => {
    await server.close();
    await expect(transport.getJson(url("/gone"))).rejects.toThrow();
  });
});

describe("revalidated reads", () => {
  // Tags the body by its text; a matching If-None-Match gets 304 without a body.
  function taggedServer(bodies: string[]) {
    // Counts requests across the whole test; once the list is used up, the last body is served
    // again.
    let turn = 0;
    server.answer((request, response) => {
      const body = bodies[Math.min(turn++, bodies.length - 1)];
      // The length and the code of the last character before the closing brace: {"n":1} has 7
      // characters and the digit 1 has code 49, giving W/"7-49", while {"n":2} gives W/"7-50".
      const tag = `W/"${body.length}-${body.charCodeAt(body.length - 2)}"`;
      if (request.headers["if-none-match"] === tag) {
        response.writeHead(304, { etag: tag });
        response.end();
        return;
      }
      response.writeHead(200, { "content-type": "application/json", etag: tag });
      response.end(body);
    });
  }

  test("a read sends the last tag back and a 304 gives the kept body; a new body replaces it", async () => {
    taggedServer(['{"n":1}', '{"n":1}', '{"n":2}', '{"n":2}']);
    const reads = [];
    for (let i = 0; i < 4; i++) reads.push(await transport.getJson(url("/api/state")));
    // The second and fourth answers were 304 on the wire; the transport turns them into 200 with
    // the kept body, so callers never handle a 304 they did not ask for.
    expect(reads.map((r) => [r.statusCode, r.body])).toEqual([
      [200, '{"n":1}'],
      [200, '{"n":1}'],
      [200, '{"n":2}'],
      [200, '{"n":2}'],
    ]);
    // The third request still carries the tag of the first body, because the transport learns of
    // the new one only from that answer. The fourth then sends 7-50.
    expect(server.requests.map((r) => r.headers["if-none-match"])).toEqual([
      undefined,
      'W/"7-49"',
      'W/"7-49"',
      'W/"7-50"',
    ]);
  });

  test("a logout forgets the kept answers", async () => {
    taggedServer(['{"n":1}']);
    await transport.getJson(url("/api/state"));
    await transport.clearSession();
    await transport.getJson(url("/api/state"));
    // Without the clearing, the second read would send W/"7-49" and could be given a body kept
    // from the ended session.
    expect(server.requests.map((r) => r.headers["if-none-match"])).toEqual([undefined, undefined]);
  });
});

describe("cookie jar", () => {
  test("cookies are kept in order, sent back on every request and saved in the secure store", async () => {
    server.answer(
      reply(200, { ok: true }, { setCookie: ["sid=abc; Path=/; HttpOnly", "theme=dark; Max-Age=3600"] }),
    );
    await transport.getJson(url("/login"));
    server.answer(reply(200, { ok: true }, { setCookie: ["sid=xyz", "lang=en"] }));
    await transport.postJson(url("/next"), {});
    server.answer(reply(200, { ok: true }));
    await transport.getJson(url("/again"));
    // The new sid value takes the place of the old one at the front, theme stays although the
    // second answer did not name it, and lang is added at the end. Attributes such as Path are not
    // sent back.
    expect(server.requests.map((r) => r.headers.cookie)).toEqual([
      undefined,
      "sid=abc; theme=dark",
      "sid=xyz; theme=dark; lang=en",
    ]);
    expect(store.values.get(savedCookiesKey)).toBe('{"sid":"xyz","theme":"dark","lang":"en"}');
  });

  test.each([
    ["Max-Age 0", "sid=gone; Max-Age=0"],
    ["a negative Max-Age", "sid=gone; Max-Age=-5"],
    ["an empty value", "sid=; Path=/"],
    ["an Expires date in the past", "sid=gone; Expires=Thu, 01 Jan 1970 00:00:00 GMT"],
  ])("a Set-Cookie with %s removes the stored cookie", async (_label, header) => {
    server.answer(reply(200, {}, { setCookie: ["sid=abc", "keep=1"] }));
    await transport.getJson(url("/in"));
    server.answer(reply(200, {}, { setCookie: [header] }));
    await transport.getJson(url("/out"));
    expect(savedJar()).toEqual({ keep: "1" });
    // Removing the last cookie must delete the store entry itself, not leave an empty object
    // behind.
    server.answer(reply(200, { ok: true }, { setCookie: ["keep=; Max-Age=0"] }));
    await transport.getJson(url("/all-out"));
    expect(store.values.has(savedCookiesKey)).toBe(false);
    await transport.getJson(url("/after"));
    expect(server.requests.at(-1)?.headers.cookie).toBeUndefined();
  });

  test("a future Expires keeps the cookie; two values for one name: the later wins", async () => {
    // No now option is passed, so Expires is judged by the real clock, for which 2100 is still
    // ahead.
    server.answer(
      reply(
        200,
        {},
        { setCookie: ["sid=first", "a=1; Expires=Fri, 01 Jan 2100 00:00:00 GMT", "sid=second"] },
      ),
    );
    await transport.getJson(url("/x"));
    expect(savedJar()).toEqual({ sid: "second", a: "1" });
  });

  test.each(["; Path=/", "bad name=x", "sid=x; Max-Age=abc", "sid=x; Expires=not-a-date"])(
    "a Set-Cookie value that cannot be read (%s) fails the call; the ones before it are kept",
    async (header) => {
      // The unreadable header stands between two good ones: first is already saved when the error
      // is thrown, and after is never reached.
      server.answer(reply(200, { ok: true }, { setCookie: ["first=1", header, "after=2"] }));
      await expect(transport.getJson(url("/x"))).rejects.toThrow(UnparseableSetCookie);
      expect(savedJar()).toEqual({ first: "1" });
    },
  );

  test("an answer arriving after clearSession does not bring its cookies back", async () => {
    server.answer(reply(200, {}, { setCookie: ["sid=old"] }));
    await transport.getJson(url("/login"));
    let release!: () => void;
    // The promise executor runs at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer(async (_request, response) => {
      await held;
      reply(200, { ok: true }, { setCookie: ["sid=late", "extra=1"] })(_request, response);
    });
    const inFlight = transport.getJson(url("/slow"));
    // The request must have reached the server before the clear. Only then has _exchange noted the
    // old generation; a clear before that point would raise the number first, and the late answer
    // would count as current.
    await waitFor(() => server.requests.length === 2);
    await transport.clearSession();
    release();
    expect((await inFlight).statusCode).toBe(200);
    expect(store.values.has(savedCookiesKey)).toBe(false);
    server.answer(reply(200, { ok: true }));
    await transport.getJson(url("/after"));
    expect(server.requests.at(-1)?.headers.cookie).toBeUndefined();
  });

  test("a caller that stops waiting does not stop the request: its cookies still arrive", async () => {
    server.answer(neverFinish({ setCookie: ["sid=streamed"] }));
    // Not awaited, because the cookies are stored before the body is read. The catch keeps a later
    // failure, such as the server closing after the test, from becoming an unhandled rejection.
    void transport.getJson(url("/stream")).catch(() => undefined);
    await waitFor(() => store.values.has(savedCookiesKey));
    expect(savedJar()).toEqual({ sid: "streamed" });
  });

  test.each([
    ["without a scheme", (origin: string) => origin.replace("http://", "")],
    ["with trailing slashes", (origin: string) => `${origin}///`],
    ["with an upper-case scheme", (origin: string) => origin.replace("http://", "HTTP://")],
  ])("the hosted origin written %s still keeps and sends the cookies", async (_label, written) => {
    // Only the configured origin is written differently; the requests below use the plain one.
    // Both must come down to the same origin, or the jar would neither send nor accept cookies.
    const hosted = new CookieJarTransport({ secureStore: store, baseUrl: written(server.baseUrl) });
    server.answer(reply(200, {}, { setCookie: ["sid=abc"] }));
    await hosted.getJson(url("/login"));
    await hosted.getJson(url("/next"));
    expect(server.requests[1].headers.cookie).toBe("sid=abc");
    expect(savedJar()).toEqual({ sid: "abc" });
  });

  test("names that look like numbers keep their place when saved and restored", async () => {
    server.answer(reply(200, {}, { setCookie: ["sid=a", "10=b", "2=c"] }));
    await transport.getJson(url("/login"));
    // A plain object would put integer-like keys first in rising order, giving 2, 10, sid. The raw
    // text is compared because parsing it would reorder the names too.
    expect(store.values.get(savedCookiesKey)).toBe('{"sid":"a","10":"b","2":"c"}');
    const restarted = new CookieJarTransport({ secureStore: store, baseUrl: server.baseUrl });
    await restarted.getJson(url("/next"));
    expect(server.requests[1].headers.cookie).toBe("sid=a; 10=b; 2=c");
  });

  test("a broken secure store costs only the saved copy: requests, cookies and clearing go on", async () => {
    store.failing = true;
    server.answer(reply(200, { ok: true }, { setCookie: ["sid=abc"] }));
    await expect(transport.getJson(url("/login"))).resolves.toMatchObject({ statusCode: 200 });
    await transport.getJson(url("/next"));
    await expect(transport.clearSession()).resolves.toBeUndefined();
    await transport.getJson(url("/after"));
    // The second request has its cookie from memory alone, and the third has none although the
    // saved copy could not be removed.
    expect(server.requests.map((r) => r.headers.cookie)).toEqual([undefined, "sid=abc", undefined]);
  });

  test("cookies go only to the hosted origin, and other hosts cannot set them", async () => {
    // A second server has a base URL of its own and so another origin. It offers a sid as well,
    // which would overwrite the real one if the origin were not checked before remembering.
    const other = await startScriptedServer(reply(200, {}, { setCookie: ["sid=planted", "foreign=1"] }));
    try {
      server.answer(reply(200, {}, { setCookie: ["sid=abc"] }));
      await transport.getJson(url("/login"));
      await transport.getBytes(`${other.baseUrl}/picture.png`);
      expect(other.requests[0].headers.cookie).toBeUndefined();
      expect(savedJar()).toEqual({ sid: "abc" });
    } finally {
      await other.close();
    }
  });
});

describe("restoring the saved jar", () => {
  test("entries with a blank name or an empty value are dropped; the rest is sent in order", async () => {
    // Of five entries two survive: the name of blanks, the empty text and the null are each left
    // out.
    store.values.set(savedCookiesKey, '{"sid":"abc","  ":"x","empty":"","nul":null,"theme":"dark"}');
    await transport.restoreSession();
    await transport.getJson(url("/x"));
    expect(server.requests[0].headers.cookie).toBe("sid=abc; theme=dark");
  });

  test("a saved value that is not JSON is removed; JSON that is not an object is left alone", async () => {
    store.values.set(savedCookiesKey, "{broken");
    await transport.getJson(url("/x"));
    expect(store.values.has(savedCookiesKey)).toBe(false);

    // The first transport has already restored and would not read the store again, so the second
    // case needs a new one.
    const second = new CookieJarTransport({ secureStore: store, baseUrl: server.baseUrl });
    store.values.set(savedCookiesKey, '["sid","abc"]');
    await second.getJson(url("/y"));
    expect(store.values.get(savedCookiesKey)).toBe('["sid","abc"]');
    expect(server.requests.map((r) => r.headers.cookie)).toEqual([undefined, undefined]);
  });

  test("the jar is loaded once per process and never again after a clear", async () => {
    store.values.set(savedCookiesKey, '{"sid":"abc"}');
    // The second call starts while the first is still restoring and waits on the same promise;
    // otherwise it could leave without the cookie.
    await Promise.all([transport.getJson(url("/a")), transport.getJson(url("/b"))]);
    expect(server.requests.map((r) => r.headers.cookie)).toEqual(["sid=abc", "sid=abc"]);
    await transport.clearSession();
    // Put back behind the transport's back: clearSession leaves the restored flag set, so
    // restoreSession returns without reading this value.
    store.values.set(savedCookiesKey, '{"sid":"again"}');
    await transport.restoreSession();
    await transport.getJson(url("/c"));
    expect(server.requests[2].headers.cookie).toBeUndefined();
  });

  test("a clear while the saved jar is still being read wins", async () => {
    store.values.set(savedCookiesKey, '{"sid":"abc"}');
    const restoring = transport.restoreSession();
    // The restore has noted generation 0 and is waiting for the store when the clear raises it to
    // 1, so the value it read is not loaded into the jar.
    await transport.clearSession();
    await restoring;
    await transport.getJson(url("/a"));
    expect(server.requests[0].headers.cookie).toBeUndefined();
  });
});

/**
 * Looks again every 10 ms, at most 1000 times, or roughly ten seconds. The closing expect turns a
 * condition that never came true into a failure here, not in a later assertion.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
