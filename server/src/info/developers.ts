/*
 * Supplies the developer information, either the built-in default or an object read from a JSON
 * settings file.
 */
import { readFile } from "node:fs/promises";

export const defaultDevelopers = {
  team: "Kelvora AI Team",
  organization: "",
  description:
    "Kelvora AI gives Filipino households practical nutrition guidance built on local foods, household portions and budgets, with plans reviewed by nutritionists.",
  members: [] as unknown[],
  email: "",
  phone: "",
};

/** The developer information: the settings file's object (or its "developers" object), else the default. */
export async function loadDevelopers(file: string | undefined): Promise<Record<string, unknown>> {
  if (!file) return defaultDevelopers;
  // A missing file or invalid JSON rejects; the default is only for when no file is configured.
  const parsed: unknown = JSON.parse(await readFile(file, "utf8"));
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed))
    throw new Error("developers file is not an object");
  // An array or text under "developers" is passed over, and the whole outer object is returned.
  const inner = (parsed as Record<string, unknown>).developers;
  return inner && typeof inner === "object" && !Array.isArray(inner)
    ? (inner as Record<string, unknown>)
    : (parsed as Record<string, unknown>);
}
