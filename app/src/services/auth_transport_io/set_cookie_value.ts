// One Set-Cookie value read by the grammar of RFC 6265: a name that is a token, a value of cookie
// octets (optionally in double quotes), and the two attributes the jar acts on checked for form.
// Anything else is refused rather than guessed at, so a broken answer fails its call.

export class UnparseableSetCookie extends Error {
  constructor() {
    super("The answer carried a Set-Cookie value that cannot be read.");
    this.name = "UnparseableSetCookie";
  }
}

export interface SetCookieValue {
  name: string;
  value: string;
  maxAge?: number;
  expires?: Date;
}

const token = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const cookieOctets = "[\\x21\\x23-\\x2B\\x2D-\\x3A\\x3C-\\x5B\\x5D-\\x7E]*";
const cookieValue = new RegExp(`^(?:${cookieOctets}|"${cookieOctets}")$`);
const wholeNumber = /^-?[0-9]+$/;
const months = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];
// The date form of RFC 1123 that servers send, also with the dashes of its older cousin.
const cookieDate =
  /^(?:mon|tue|wed|thu|fri|sat|sun), ([0-9]{2})[ -]([a-z]{3})[ -]([0-9]{4}) ([0-9]{2}):([0-9]{2}):([0-9]{2}) gmt$/i;

/** Space and horizontal tab around a name, a value or an attribute are not part of it. */
function trimWhitespace(text: string): string {
  return text.replace(/^[ \t]+|[ \t]+$/g, "");
}

export function parseCookieDate(text: string): Date | null {
  const match = cookieDate.exec(text);
  if (!match) return null;
  const month = months.indexOf(match[2].toLowerCase());
  const [year, day, hours, minutes, seconds] = [3, 1, 4, 5, 6].map((i) => Number(match[i]));
  const date = new Date(Date.UTC(year, month, day, hours, minutes, seconds));
  // Date.UTC rolls "31 Feb" or "25:00" over into another moment; such a date does not exist.
  const exists =
    month >= 0 &&
    year >= 1601 &&
    date.getUTCDate() === day &&
    date.getUTCMonth() === month &&
    date.getUTCHours() === hours &&
    date.getUTCMinutes() === minutes &&
    date.getUTCSeconds() === seconds;
  return exists ? date : null;
}

/** Reads one Set-Cookie value; throws `UnparseableSetCookie` when it does not follow the grammar. */
export function parseSetCookie(header: string): SetCookieValue {
  const [pair, ...attributes] = header.split(";");
  const equals = pair.indexOf("=");
  if (equals < 0) throw new UnparseableSetCookie();
  const name = trimWhitespace(pair.slice(0, equals));
  const value = trimWhitespace(pair.slice(equals + 1));
  if (!token.test(name) || !cookieValue.test(value)) throw new UnparseableSetCookie();
  const cookie: SetCookieValue = { name, value };
  for (const attribute of attributes) {
    const split = attribute.indexOf("=");
    const key = trimWhitespace(split < 0 ? attribute : attribute.slice(0, split)).toLowerCase();
    const argument = split < 0 ? "" : trimWhitespace(attribute.slice(split + 1));
    if (key === "max-age") {
      if (!wholeNumber.test(argument)) throw new UnparseableSetCookie();
      cookie.maxAge = Number(argument);
    } else if (key === "expires") {
      const expires = parseCookieDate(argument);
      if (!expires) throw new UnparseableSetCookie();
      cookie.expires = expires;
    }
    // Domain, Path, Secure, HttpOnly, SameSite and unknown attributes are not recorded.
  }
  return cookie;
}
