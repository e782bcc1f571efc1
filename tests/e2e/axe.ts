import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

const WCAG_21_A_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
// The theme's fixed colours decide contrast, not the views.
const LEFT_TO_THE_THEME = ["color-contrast"];

type Violation = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number];

function described(violation: Violation): string {
  const targets = violation.nodes.map((node) => `    ${node.target.join(" ")}: ${node.failureSummary ?? ""}`);
  return [`${violation.id} (${violation.impact ?? "?"}): ${violation.help}`, ...targets].join("\n");
}

/**
 * Runs axe-core's WCAG 2.1 A and AA rules, colour contrast aside, on what the page shows now (or on
 * the elements `include` selects), and fails with every violation listed.
 */
export async function expectNoAxeViolations(page: Page, options: { include?: string } = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_21_A_AA).disableRules(LEFT_TO_THE_THEME);
  if (options.include) builder = builder.include(options.include);
  const { violations } = await builder.analyze();
  if (violations.length > 0)
    throw new Error(`axe found ${violations.length} violation(s):\n${violations.map(described).join("\n")}`);
}
