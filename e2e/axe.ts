// The accessibility check of a page: axe-core's rules, failing on anything serious or critical, and
// the app's own rules that axe rates lower but a screen reader user meets on every screen.
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

import { localeMeta } from "../domain/i18n";
import type { Locale } from "../domain/vocabulary";

const FAILING_IMPACTS: ReadonlySet<string> = new Set(["serious", "critical"]);

// An empty heading (a header whose title comes once the screen has loaded) is read out as
// "heading" with nothing after it; axe rates that minor.
const ALWAYS_FAILING: ReadonlySet<string> = new Set(["empty-heading"]);

/** Each problem as one line: the rule, its impact, the element and what is wrong. */
export async function accessibilityProblems(page: Page, locale: Locale = "en"): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const problems = result.violations
    .filter((rule) => FAILING_IMPACTS.has(rule.impact ?? "") || ALWAYS_FAILING.has(rule.id))
    .flatMap((rule) =>
      rule.nodes.map(
        (node) =>
          `${rule.id} (${rule.impact}): ${node.target.join(" ")}: ${node.failureSummary ?? rule.help}`,
      ),
    );
  // The page is read in the interface's language, so Amharic gets an Amharic voice.
  const lang = await page.evaluate(() => document.documentElement.lang);
  if (lang !== localeMeta[locale].htmlLang) problems.push(`page language is "${lang}", not "${locale}"`);
  return problems;
}
