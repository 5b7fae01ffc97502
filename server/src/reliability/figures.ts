import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
export const figuresDir = join(repoRoot, "artifacts", "reliability");

export type Dialect = "sqlite" | "postgresql";

export function testDialect(): Dialect {
  return process.env.KELVORA_TEST_DATABASE_URL ? "postgresql" : "sqlite";
}

/**
 * Prints a measured figure and keeps it for the README's reliability section: one file per suite
 * and database, so suites running side by side never write the same file.
 */
export function recordFigure(suite: string, label: string, value: number | string): void {
  const dialect = testDialect();
  console.log(`[reliability] ${dialect} · ${label}: ${value}`);
  mkdirSync(figuresDir, { recursive: true });
  const file = join(figuresDir, `${dialect}-${suite}.json`);
  let figures: Record<string, number | string> = {};
  try {
    figures = (JSON.parse(readFileSync(file, "utf8")) as { figures: typeof figures }).figures;
  } catch {
    // First figure of this suite.
  }
  figures[label] = value;
  writeFileSync(file, `${JSON.stringify({ dialect, suite, figures }, null, 2)}\n`);
}

/** Starts a suite's figures afresh, so a renamed figure does not linger. */
export function resetFigures(suite: string): void {
  rmSync(join(figuresDir, `${testDialect()}-${suite}.json`), { force: true });
}
