// An accessibility audit of the page as it stands, by axe: serious and critical findings fail.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const failing = new Set(['serious', 'critical']);

/** Findings not fixed yet, as a rule's id and how many of its elements are let through. */
export type KnownFindings = Record<string, number>;

function describe(violation: Violation): string {
  const nodes = violation.nodes.map((node) => {
    const summary = (node.failureSummary ?? '').replace(/\s*\n\s*/g, ' ');
    const html = node.html.length > 160 ? `${node.html.slice(0, 160)}...` : node.html;
    return `    ${node.target.join(' ')}\n      ${html}\n      ${summary}`;
  });
  return [
    `  [${violation.impact}] ${violation.id}: ${violation.help} (${violation.nodes.length} nodes)`,
    `    ${violation.helpUrl}`,
    ...nodes,
  ].join('\n');
}

// The toolkit's animations (a snackbar fading in, the drawer sliding) run in script and change
// inline styles frame by frame until they end; colours measured half way are wrong. Settled is
// six frames in a row with the same styles; a spinner that never stops is let be after 5 s.
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const styles = () =>
          Array.from(document.querySelectorAll('[style]'), (element) =>
            element.getAttribute('style'),
          ).join('\n');
        const until = performance.now() + 5000;
        let last = styles();
        let still = 0;
        const frame = () => {
          const now = styles();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 6 || performance.now() > until) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

// A modal window is made a dialog only once it has shown (and again when one above it leaves):
// in between it carries aria-modal alone.
async function modalsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.querySelectorAll('[aria-modal="true"]:not([role])').length === 0,
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
}

/**
 * Fails on serious or critical findings on what the page shows now; `what` names it in the report.
 * `known` lets through findings that wait for a fix elsewhere: each is still listed in the report.
 */
export async function expectAccessible(
  page: Page,
  what: string,
  known: KnownFindings = {},
): Promise<void> {
  await test.step(`accessibility of ${what}`, async () => {
    await animationsSettled(page);
    await modalsSettled(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    const found = violations.filter((violation) => failing.has(violation.impact ?? ''));
    const letThrough = found.filter(
      (violation) => violation.nodes.length <= (known[violation.id] ?? 0),
    );
    for (const violation of letThrough) {
      console.log(
        `known accessibility finding, ${what}: ${violation.id} (${violation.nodes.length} nodes)`,
      );
      test.info().annotations.push({
        type: 'known accessibility finding',
        description: `${what}:\n${describe(violation)}`,
      });
    }
    const failures = found.filter((violation) => !letThrough.includes(violation));
    expect(
      failures.map((violation) => `${violation.id} (${violation.nodes.length} nodes)`),
      `accessibility of ${what}:\n${failures.map(describe).join('\n')}`,
    ).toEqual([]);
  });
}
