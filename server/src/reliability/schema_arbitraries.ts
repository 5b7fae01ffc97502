// fast-check arbitraries built from the JSON Schemas of the API document: values a schema accepts,
// and values just outside it (one past each bound, a missing required key, a wrong type, a value
// outside an enum), so a fuzz reaches both the handlers and every edge of the validation.

import fc from "fast-check";
import type { BodySchema } from "./fuzz_cases.js";

/** The part of JSON Schema the generators read. */
export type JsonSchema = BodySchema;

// Validators count characters as code points: ASCII texts keep "one past the bound" exact.
const text = (min: number, max: number) => fc.string({ minLength: min, maxLength: max });

function types(schema: JsonSchema): string[] {
  if (Array.isArray(schema.type)) return schema.type;
  if (schema.type) return [schema.type];
  if (schema.properties) return ["object"];
  const choices = schema.anyOf ?? schema.oneOf;
  return choices ? [...new Set(choices.flatMap(types))] : [];
}

/** Texts near the ends of the allowed lengths are the likeliest to find an off-by-one. */
function validText(schema: JsonSchema): fc.Arbitrary<string> {
  const min = schema.minLength ?? 0;
  const max = Math.min(schema.maxLength ?? 60, 4096);
  const near = fc.constantFrom(min, max).chain((length) => text(length, length));
  const any = fc.oneof(near, text(min, Math.min(max, min + 40)));
  return schema.pattern ? any.filter((s) => new RegExp(schema.pattern as string, "u").test(s)) : any;
}

function validNumber(schema: JsonSchema, integer: boolean): fc.Arbitrary<number> {
  const min = schema.minimum ?? -1_000_000;
  const max = schema.maximum ?? 1_000_000;
  const edges = fc.constantFrom(min, max, Math.max(min, Math.min(max, 0)));
  const inside = integer
    ? fc.integer({ min: Math.ceil(min), max: Math.floor(max) })
    : fc.double({ min, max, noNaN: true, noDefaultInfinity: true });
  return fc.oneof(edges, inside);
}

/** Values the schema accepts. */
export function validValue(schema: JsonSchema): fc.Arbitrary<unknown> {
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.enum?.length) return fc.constantFrom(...schema.enum);
  const choices = schema.anyOf ?? schema.oneOf;
  if (choices?.length) return fc.oneof(...choices.map(validValue));
  const [type] = types(schema).filter((t) => t !== "null");
  switch (type) {
    case "string":
      return validText(schema);
    case "integer":
      return validNumber(schema, true);
    case "number":
      return validNumber(schema, false);
    case "boolean":
      return fc.boolean();
    case "array":
      return fc.array(schema.items ? validValue(schema.items) : fc.string(), {
        minLength: schema.minItems ?? 0,
        maxLength: Math.min(schema.maxItems ?? 5, 12),
      });
    case "object":
      return validObject(schema);
    default:
      return fc.oneof(fc.string(), fc.integer(), fc.boolean());
  }
}

function validObject(schema: JsonSchema): fc.Arbitrary<Record<string, unknown>> {
  const properties = schema.properties ?? {};
  const required = new Set(schema.required ?? []);
  const record = Object.fromEntries(
    Object.entries(properties).map(([key, field]) => [key, validValue(field)]),
  );
  return fc.record(record, {
    requiredKeys: Object.keys(properties).filter((key) => required.has(key)),
  }) as fc.Arbitrary<Record<string, unknown>>;
}

/**
 * Values just outside the schema itself (not inside its fields); none when it admits anything.
 * `asText`: the value travels as text (a query or path parameter), so only its length can be wrong.
 */
function invalidHere(schema: JsonSchema, asText: boolean): fc.Arbitrary<unknown>[] {
  const out: fc.Arbitrary<unknown>[] = [];
  const allowed = types(schema);
  const wrongType = [
    ["string", fc.constant("fuzz")],
    ["integer", fc.constant(7)],
    ["number", fc.constant(7.5)],
    ["boolean", fc.constant(true)],
    ["array", fc.constant([])],
    ["object", fc.constant({})],
    ["null", fc.constant(null)],
  ] as const;
  if (allowed.length > 0 && !asText) {
    const admits = (t: string) => allowed.includes(t) || (t === "integer" && allowed.includes("number"));
    const wrong = wrongType.filter(([t]) => !admits(t)).map(([, value]) => value);
    if (wrong.length) out.push(fc.oneof(...wrong));
  }
  if (schema.enum?.length) out.push(fc.constant(`${String(schema.enum[0])}-not-allowed`));
  // A union's bounds belong to its choices; only a type none of them takes is surely refused.
  if (schema.anyOf || schema.oneOf) return out;
  if (allowed.includes("string")) {
    if (schema.maxLength !== undefined && schema.maxLength < 100_000)
      out.push(text(schema.maxLength + 1, schema.maxLength + 1));
    if (schema.minLength) out.push(text(schema.minLength - 1, schema.minLength - 1));
  }
  if (asText) return out;
  if (allowed.includes("integer") || allowed.includes("number")) {
    const step = allowed.includes("integer") ? 1 : 0.001;
    if (schema.maximum !== undefined) out.push(fc.constant(schema.maximum + step));
    if (schema.minimum !== undefined) out.push(fc.constant(schema.minimum - step));
    if (allowed.includes("integer") && !allowed.includes("number")) out.push(fc.constant(0.5));
  }
  if (allowed.includes("array") && schema.items) {
    if (schema.maxItems !== undefined && schema.maxItems < 1000)
      out.push(
        fc.array(validValue(schema.items), {
          minLength: schema.maxItems + 1,
          maxLength: schema.maxItems + 1,
        }),
      );
    if (schema.minItems) out.push(fc.array(validValue(schema.items), { maxLength: schema.minItems - 1 }));
  }
  return out;
}

/** Values the schema refuses: one step outside it, here or in one of its fields. */
export function invalidValue(schema: JsonSchema, asText = false): fc.Arbitrary<unknown> | undefined {
  const options = invalidHere(schema, asText);
  const properties = schema.properties ?? {};
  if (types(schema).includes("object")) {
    for (const key of schema.required ?? []) {
      options.push(validObject(schema).map(({ [key]: _dropped, ...rest }) => rest));
    }
    if (schema.additionalProperties === false && !asText) {
      options.push(validObject(schema).map((value) => ({ ...value, fuzzExtraKey: 1 })));
    }
    for (const [key, field] of Object.entries(properties)) {
      const bad = invalidValue(field, asText);
      if (bad)
        options.push(
          fc.tuple(validObject(schema), bad).map(([value, wrong]) => ({ ...value, [key]: wrong })),
        );
    }
  }
  if (types(schema).includes("array") && schema.items && !asText) {
    const bad = invalidValue(schema.items);
    if (bad)
      options.push(
        fc
          .tuple(fc.array(validValue(schema.items), { maxLength: 2 }), bad)
          .map(([list, wrong]) => [...list, wrong]),
      );
  }
  return options.length ? fc.oneof(...options) : undefined;
}
