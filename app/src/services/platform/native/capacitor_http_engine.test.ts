import { describe, expect, test } from "vitest";
import { bodyBytes, bodyOption, nativeSetCookies } from "./capacitor_http_engine";

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("native HTTP bodies", () => {
  test("a JSON request goes as its text; any other body as base64 of its bytes", () => {
    const json = new TextEncoder().encode('{"a":"ñ"}');
    expect(
      bodyOption({
        method: "POST",
        url: "u",
        headers: { "content-type": "application/json; charset=utf-8" },
        body: json,
        connectTimeoutMs: 1,
      }),
    ).toEqual({ data: '{"a":"ñ"}' });
    const file = new Uint8Array([0, 255, 13, 10]);
    expect(
      bodyOption({
        method: "POST",
        url: "u",
        headers: { "content-type": "multipart/form-data; boundary=x" },
        body: file,
        connectTimeoutMs: 1,
      }),
    ).toEqual({ data: "AP8NCg==", dataType: "file" });
    expect(bodyOption({ method: "GET", url: "u", headers: {}, connectTimeoutMs: 1 })).toEqual({});
  });

  test.each<[string, unknown, number, string, string | number[]]>([
    ["a decoded JSON answer", { ok: true, n: [1] }, 200, "application/json", '{"ok":true,"n":[1]}'],
    ["a JSON answer given back as text", "fine", 200, "application/json", "fine"],
    ["an error page", "<html>oops</html>", 500, "text/html", "<html>oops</html>"],
    ["a picture in base64 with line breaks", "iVBO\nRw==", 200, "image/png", [0x89, 0x50, 0x4e, 0x47]],
    ["no body", null, 204, "", []],
  ])("%s", (_label, data, status, contentType, expected) => {
    const bytes = bodyBytes(data, status, contentType);
    if (typeof expected === "string") expect(text(bytes)).toBe(expected);
    else expect([...bytes]).toEqual(expected);
  });

  test("Set-Cookie values that Android joined with commas are taken apart again", () => {
    const headers = {
      "Set-Cookie": "sid=abc; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/, theme=dark",
      "Content-Type": "x",
    };
    expect(nativeSetCookies(headers)).toEqual([
      "sid=abc; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/",
      "theme=dark",
    ]);
  });
});
