/*
 * Runs parseSetCookie over two tables, one of headers it must read and one of headers it must
 * refuse. The accepted rows compare the whole returned object, so an attribute that should be
 * dropped would show up as an extra key. The refused rows each break one rule and expect the
 * parser's own error class.
 */
import { describe, expect, test } from "vitest";
import { parseSetCookie, UnparseableSetCookie } from "./set_cookie_value";

describe("reading a Set-Cookie value", () => {
  // Path, HttpOnly and the empty piece after a trailing semicolon leave no trace in the result.
  // Double quotes stay part of the value, and a Max-Age of -5 is returned as it is, because expiry
  // is decided by the jar.
  test.each<[string, object]>([
    ["sid=abc", { name: "sid", value: "abc" }],
    ["sid=abc; Path=/; HttpOnly; SameSite=Lax; Secure;", { name: "sid", value: "abc" }],
    ["sid = abc ; Max-Age = 3600", { name: "sid", value: "abc", maxAge: 3600 }],
    ["sid=; Max-Age=0", { name: "sid", value: "", maxAge: 0 }],
    ["sid=x; max-age=-5", { name: "sid", value: "x", maxAge: -5 }],
    ['theme="dark"', { name: "theme", value: '"dark"' }],
    ["a.b_c-d!#$%&'*+^`|~=v/1:2?", { name: "a.b_c-d!#$%&'*+^`|~", value: "v/1:2?" }],
    [
      "sid=x; Expires=Thu, 01 Jan 1970 00:00:00 GMT",
      { name: "sid", value: "x", expires: new Date(Date.UTC(1970, 0, 1)) },
    ],
    [
      "sid=x; expires=Fri, 31-Dec-2100 23:59:59 gmt",
      { name: "sid", value: "x", expires: new Date(Date.UTC(2100, 11, 31, 23, 59, 59)) },
    ],
  ])("%s", (header, expected) => {
    expect(parseSetCookie(header)).toEqual(expected);
  });

  // "; Path=/" fails because the piece before the first semicolon is empty and has no equals sign.
  // "31 Feb 2100" rolls over to 3 March, so the day read back is 3, not 31.
  test.each([
    ["a value without a name", "=novalue"],
    ["an attribute in the name's place", "; Path=/"],
    ["no equals sign", "sid"],
    ["a space inside the name", "bad name=x"],
    ["a separator in the name", "sid(1)=x"],
    ["a space inside the value", "sid=a b"],
    ["a comma in the value", "sid=a,b"],
    ["a control character in the value", "sid=a\u0001"],
    ["an unbalanced quote", 'sid="abc'],
    ["a Max-Age that is not a number", "sid=x; Max-Age=abc"],
    ["a Max-Age with a fraction", "sid=x; Max-Age=1.5"],
    ["an empty Max-Age", "sid=x; Max-Age"],
    ["an Expires that is not a date", "sid=x; Expires=not-a-date"],
    ["an Expires of a day that does not exist", "sid=x; Expires=Mon, 31 Feb 2100 00:00:00 GMT"],
    ["an Expires at 25 o'clock", "sid=x; Expires=Mon, 01 Feb 2100 25:00:00 GMT"],
    ["an Expires outside GMT", "sid=x; Expires=Mon, 01 Feb 2100 10:00:00 +0800"],
  ])("%s is refused", (_label, header) => {
    expect(() => parseSetCookie(header)).toThrow(UnparseableSetCookie);
  });
});
