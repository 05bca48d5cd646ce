import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Fails on any accessibility violation axe finds in the page as it is now, colour contrast
 * excepted (the design's colours). The date wheel's own calendar (ion-datetime, drawn by the UI
 * kit inside its shadow root) marks its day buttons selected in a way axe refuses; it is left out.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .disableRules(['color-contrast'])
    .exclude('ion-datetime')
    .analyze();
  expect(
    violations.map((violation) => ({
      rule: violation.id,
      where: violation.nodes.map((node) => node.target.join(' ')),
    })),
  ).toEqual([]);
}
