// Requests a careless or hostile client might send, generated from a route's body schema: broken
// JSON, wrong content types, and for every field a type swap, an oversized, deeply nested, NUL-laden
// or oddly encoded value, or no value at all.

/** The part of JSON Schema the generator reads; whatever else a schema says is ignored. */
export interface BodySchema {
  type?: string | string[];
  properties?: Record<string, BodySchema>;
  required?: string[];
  items?: BodySchema;
  anyOf?: BodySchema[];
  oneOf?: BodySchema[];
  enum?: unknown[];
  const?: unknown;
  minimum?: number;
  maximum?: number;
  minLength?: number;
  maxLength?: number;
  minItems?: number;
  maxItems?: number;
  additionalProperties?: boolean | BodySchema;
  pattern?: string;
}

export interface FuzzCase {
  label: string;
  contentType: string | undefined;
  body: string | Buffer;
  /** The refusal's exact message, where the case decides it. */
  message?: string;
}

const JSON_TYPE = "application/json";

function firstType(schema: BodySchema): string | undefined {
  const types = Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];
  return types.find((t) => t !== "null") ?? (schema.properties ? "object" : undefined);
}

/** A value the schema accepts, as far as a generator can tell: the base each case changes one field of. */
export function exampleOf(schema: BodySchema): unknown {
  if (schema.const !== undefined) return schema.const;
  if (schema.enum?.length) return schema.enum[0];
  const choice = schema.anyOf?.[0] ?? schema.oneOf?.[0];
  if (choice) return exampleOf(choice);
  switch (firstType(schema)) {
    case "string":
      return "fuzz".padEnd(schema.minLength ?? 0, "z").slice(0, schema.maxLength ?? 100);
    case "integer":
    case "number":
      return Math.min(Math.max(schema.minimum ?? 1, 1), schema.maximum ?? 1);
    case "boolean":
      return true;
    case "array":
      return schema.minItems && schema.items ? [exampleOf(schema.items)] : [];
    case "object":
      return Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([key, field]) => [key, exampleOf(field)]),
      );
    default:
      return "fuzz";
  }
}

const deepObject = (depth: number): unknown => {
  let value: unknown = "bottom";
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
};

/** Values put in place of one field. */
function fieldValues(field: BodySchema): [string, unknown][] {
  const longer = (field.maxLength ?? 10_000) + 1;
  return [
    ["zero", 0],
    ["negative", -1],
    ["fraction", 1.5],
    ["huge number", 1e308],
    ["unsafe integer", 2 ** 53 + 1],
    ["true", true],
    ["null", null],
    ["empty text", ""],
    ["text", "x"],
    ["empty list", []],
    ["mixed list", [1, "a", null, {}]],
    ["object", { nested: "x" }],
    ["prototype key", JSON.parse('{"__proto__": {"polluted": true}}')],
    ["text over its limit", "a".repeat(longer)],
    ["nested 200 deep", deepObject(200)],
    ["NUL inside", "a\u0000b"],
    ["lone surrogate", "a\ud800b"],
    ["direction override", "\u202egnp.exe"],
    ["byte order mark and line separator", "\ufeffa\u2028b"],
    ["astral and combining", "𝔘 😀 e\u0301 ñ"],
    ["markup and SQL", "<script>alert(1)</script>' OR 1=1 --"],
  ];
}

/** Bodies that are not JSON objects, or not JSON at all. */
function brokenBodies(base: unknown): [string, string][] {
  const text = JSON.stringify(base);
  return [
    ["empty body", ""],
    ["cut-off JSON", text.slice(0, Math.max(1, text.length - 2))],
    ["trailing garbage", `${text}garbage`],
    ["bare word", "nul"],
    ["a list", "[]"],
    ["a text", '"fuzz"'],
    ["a number", "123"],
    ["null", "null"],
    ["NUL character", "\u0000"],
    ["byte order mark", `\ufeff${text}`],
    ["__proto__ at the top", text.replace(/^\{/, '{"__proto__":{"polluted":true},').replace(",}", "}")],
    [
      "constructor.prototype at the top",
      text.replace(/^\{/, '{"constructor":{"prototype":{"polluted":true}},').replace(",}", "}"),
    ],
    ["lists nested 100000 deep", `${"[".repeat(100_000)}${"]".repeat(100_000)}`],
    ["objects nested 20000 deep", `${'{"a":'.repeat(20_000)}1${"}".repeat(20_000)}`],
    ["over the body limit", JSON.stringify({ ...(base as object), padding: "a".repeat(300 * 1024) })],
    ["duplicate keys", text.replace(/^\{/, '{"extra":1,"extra":2,').replace(",}", "}")],
  ];
}

const WRONG_TYPES: (string | undefined)[] = [
  undefined,
  "text/plain",
  "application/x-www-form-urlencoded",
  "multipart/form-data; boundary=x",
  "application/json; charset=utf-16",
  "application/jsonp",
];

/** Every case for one JSON endpoint. */
export function jsonCases(schema: BodySchema | undefined): FuzzCase[] {
  const shape = schema ?? { type: "object" };
  const base = exampleOf(shape);
  const cases: FuzzCase[] = brokenBodies(base).map(([label, body]) => ({
    label,
    contentType: JSON_TYPE,
    body,
  }));
  for (const type of WRONG_TYPES)
    cases.push({ label: `content type ${type ?? "missing"}`, contentType: type, body: JSON.stringify(base) });
  if (base && typeof base === "object" && !Array.isArray(base)) {
    for (const [key, field] of Object.entries(shape.properties ?? {})) {
      const { [key]: _dropped, ...without } = base as Record<string, unknown>;
      cases.push({ label: `${key} missing`, contentType: JSON_TYPE, body: JSON.stringify(without) });
      for (const [label, value] of fieldValues(field)) {
        // Spread after JSON.stringify of the rest keeps a "__proto__" value as an own key.
        const body = JSON.stringify({ ...without, [key]: value });
        const message =
          label === "NUL inside" ? `Check ${key}: must not contain a NUL character.` : undefined;
        cases.push({ label: `${key}: ${label}`, contentType: JSON_TYPE, body, message });
      }
    }
  }
  return cases;
}

/** Broken uploads: every way a multipart body can be malformed, and pictures that lie about themselves. */
export function multipartCases(field: string): FuzzCase[] {
  const part = (boundary: string, head: string, content: string) =>
    `--${boundary}\r\n${head}\r\n\r\n${content}\r\n--${boundary}--\r\n`;
  const file = `Content-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png`;
  const png = "\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR\u00ff\u00ff\u00ff\u00ff\u00ff\u00ff\u00ff\u00ff";
  const cases: [string, string | undefined, string][] = [
    ["no boundary", "multipart/form-data", part("x", file, "ab")],
    ["a wrong boundary", "multipart/form-data; boundary=y", part("x", file, "ab")],
    ["an unterminated body", "multipart/form-data; boundary=x", `--x\r\n${file}\r\n\r\nab`],
    [
      "an over-long boundary",
      `multipart/form-data; boundary=${"b".repeat(300)}`,
      part("b".repeat(300), file, "ab"),
    ],
    ["an empty body", "multipart/form-data; boundary=x", ""],
    ["only the closing boundary", "multipart/form-data; boundary=x", "--x--\r\n"],
    ["garbage", "multipart/form-data; boundary=x", "\u0000\u0001garbage\r\n\r\n--"],
    ["part heads without an end", "multipart/form-data; boundary=x", `--x\r\n${file}`],
    [
      "a header line of 100 kB",
      "multipart/form-data; boundary=x",
      part("x", `X-Long: ${"a".repeat(100_000)}`, "ab"),
    ],
    [
      "a field without a file name",
      "multipart/form-data; boundary=x",
      part("x", `Content-Disposition: form-data; name="${field}"`, "ab"),
    ],
    [
      "a NUL in the file name",
      "multipart/form-data; boundary=x",
      part("x", file.replace("a.png", "a\u0000.png"), "ab"),
    ],
    [
      "two files",
      "multipart/form-data; boundary=x",
      `${part("x", file, "ab").replace(/--x--\r\n$/, "")}${part("x", file, "cd")}`,
    ],
    ["a PNG declaring 4 billion pixels a side", "multipart/form-data; boundary=x", part("x", file, png)],
    [
      "a nested multipart/mixed",
      "multipart/form-data; boundary=x",
      part(
        "x",
        'Content-Disposition: form-data; name="a"\r\nContent-Type: multipart/mixed; boundary=y',
        "--y\r\n\r\n--y--",
      ),
    ],
    ["JSON instead", JSON_TYPE, '{"profileImage":"x"}'],
    ["no content type", undefined, part("x", file, "ab")],
  ];
  // Byte for byte as written: a picture's header bytes must not be re-encoded as UTF-8.
  return cases.map(([label, contentType, body]) => ({
    label,
    contentType,
    body: Buffer.from(body, "latin1"),
  }));
}
