import { Ajv, type ValidateFunction } from "ajv";
import type { TSchema } from "@sinclair/typebox";
import { sharedAnswerSchemas } from "@kelvora/contract";

const ajv = new Ajv({ allErrors: true, strict: false, schemas: [...sharedAnswerSchemas] });
const compiled = new WeakMap<TSchema, ValidateFunction>();

/** Where a value breaks the schema: one line per problem, naming the field's path; empty when it fits. */
export function schemaProblems(schema: TSchema, value: unknown): string[] {
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    compiled.set(schema, validate);
  }
  if (validate(value)) return [];
  return (validate.errors ?? []).map((e) => `${e.instancePath || "/"} ${e.message ?? "is invalid"}`);
}
