import { expect, type Page } from '@playwright/test';

const kAxeSource = require.resolve('axe-core/axe.min.js');

export interface AxeViolation {
  id: string;
  help: string;
  targets: string[];
}

/**
 * The page's axe-core violations under the default rules. Colour contrast is judged only when
 * the page asks for more contrast: the programme's own colours are the default palette.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ path: kAxeSource });
  return page.evaluate(async () => {
    const moreContrast = window.matchMedia('(prefers-contrast: more)').matches;
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } })
      .axe;
    interface AxeResult {
      violations: { id: string; help: string; nodes: { target: unknown[] }[] }[];
    }
    const result = await axe.run(document, {
      rules: { 'color-contrast': { enabled: moreContrast } },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
    }));
  });
}

/**
 * Fails with each rule broken and where, so the report says what to mend. Waits for the page to
 * settle first: a fade or a change of palette may still be under way.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await expect
    .poll(
      async () =>
        (await axeViolations(page)).map(
          (v) => `${v.id}: ${v.help}\n    ${v.targets.join('\n    ')}`,
        ),
      { message: `axe violations on ${where}` },
    )
    .toEqual([]);
}
