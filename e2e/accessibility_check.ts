import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, RunOptions } from 'axe-core';

/**
 * Rules whose findings belong to the design, which keeps them: the colours and the viewport's
 * zoom setting.
 */
const DESIGN_RULES = [
  'color-contrast',
  'color-contrast-enhanced',
  'meta-viewport',
  'meta-viewport-large',
];

/** The impacts that fail a test: what stops a screen-reader user, not what merely slows one. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

let axeSource: string | null = null;

function axeScript(): string {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** One serious or critical finding, with the elements it is about. */
interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly elements: ReadonlyArray<{ readonly target: string; readonly html: string }>;
}

/** The serious and critical findings of an axe run, each with its elements. */
function failingFindings(results: Pick<AxeResults, 'violations'>): Finding[] {
  return results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      elements: violation.nodes.map((node) => ({
        target: node.target.map(String).join(' '),
        html: node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html,
      })),
    }));
}

/** The findings as a failure message: each rule, and each element by its selector and markup. */
function describeFindings(where: string, findings: readonly Finding[]): string {
  const lines = [`Accessibility findings on "${where}":`];
  for (const finding of findings) {
    lines.push(`- ${finding.rule} (${finding.impact}): ${finding.help}`);
    for (const element of finding.elements) lines.push(`    ${element.target}  ${element.html}`);
  }
  return lines.join('\n');
}

/**
 * Runs axe-core over the page once no page is moving (a page hidden from assistive technology
 * but not yet shut off, as one is while a page slides over it or while it slides away, is still
 * in motion) and throws, naming each rule and element, on any serious or critical finding other
 * than the design's own (colours, zoom).
 */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-route-id][aria-hidden="true"]:not([inert])') === null,
  );
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axeScript() });
  }
  const options: RunOptions = {
    resultTypes: ['violations'],
    rules: Object.fromEntries(DESIGN_RULES.map((rule) => [rule, { enabled: false }])),
  };
  const results = await page.evaluate(
    (runOptions) =>
      (
        window as unknown as {
          axe: { run(context: Document, options: unknown): Promise<AxeResults> };
        }
      ).axe.run(document, runOptions),
    options,
  );
  const findings = failingFindings(results);
  if (findings.length > 0) throw new Error(describeFindings(where, findings));
}
