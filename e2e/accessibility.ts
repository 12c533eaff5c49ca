import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The palette fixes the screens' text colours (blue details and yellow names on dark grey); their
// contrast is known and listed in the README. Everything else serious or critical fails.
export const ACCEPTED_RULES = ['color-contrast'];

export type Violation = { id: string; impact: string; help: string; targets: string[] };

// Every finding, whatever its impact.
export async function allViolations(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the test, not added as a script element, which the page's policy refuses.
  if (!loaded) await page.evaluate(`${AXE_SOURCE}\n;undefined`);
  // Sent as text: the test's compiler would rewrite an async function into helpers the page lacks.
  const run = page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact || 'minor',
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  })()`) as Promise<Violation[]>;
  // axe waits on timers, and the page's clock stands still between steps: move it meanwhile.
  let done = false;
  void run.finally(() => (done = true));
  while (!done) await page.clock.runFor(50).catch(() => {});
  const violations = await run;
  // AXE_REPORT=1 prints every finding, also the minor and the accepted ones.
  if (process.env.AXE_REPORT) console.log(JSON.stringify(violations, null, 2));
  return violations;
}

export async function seriousViolations(page: Page): Promise<Violation[]> {
  const violations = await allViolations(page);
  return violations.filter(
    (violation) =>
      (violation.impact === 'serious' || violation.impact === 'critical') &&
      !ACCEPTED_RULES.includes(violation.id),
  );
}
