// The WCAG 2.1 A and AA rules of axe-core over the page as it stands. Every screenshot runs it, so a
// screen or an open sheet gets audited as soon as a journey shoots it.
import { appendFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";

const tags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const blocking = new Set(["serious", "critical"]);

export interface AuditFinding {
  rule: string;
  impact: string;
  help: string;
  /** CSS path and opening markup of the element, and axe's summary of what is wrong with it. */
  elements: { target: string; html: string; summary: string }[];
}

/** The serious and critical violations on the page, each with the elements that break the rule. */
export async function auditFindings(page: Page): Promise<AuditFinding[]> {
  const result = await new AxeBuilder({ page }).withTags(tags).analyze();
  return result.violations
    .filter((violation) => blocking.has(violation.impact ?? ""))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? "",
      help: violation.help,
      elements: violation.nodes.map((node) => ({
        target: node.target.map(String).join(" "),
        html: node.html.slice(0, 160),
        summary: (node.failureSummary ?? "").replace(/\s+/g, " ").trim(),
      })),
    }));
}

export function describeFindings(screen: string, findings: AuditFinding[]): string {
  const lines = [`${screen}: ${findings.length} serious or critical accessibility violation(s)`];
  for (const finding of findings) {
    lines.push(`  ${finding.rule} (${finding.impact}): ${finding.help}`);
    for (const element of finding.elements.slice(0, 8)) {
      lines.push(`    ${element.target}  ${element.html}`);
      if (element.summary) lines.push(`      ${element.summary.slice(0, 300)}`);
    }
    if (finding.elements.length > 8) lines.push(`    ... and ${finding.elements.length - 8} more`);
  }
  return lines.join("\n");
}

/**
 * Fails with the rule, the screen and the elements when the page breaks a serious or critical rule.
 * With KELVORA_AUDIT_LOG set, findings are appended to that file instead, to survey every screen at once.
 */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  const findings = await auditFindings(page);
  if (findings.length === 0) return;
  const report = describeFindings(screen, findings);
  const log = process.env.KELVORA_AUDIT_LOG;
  if (log) appendFileSync(log, `${report}\n`);
  else throw new Error(report);
}
