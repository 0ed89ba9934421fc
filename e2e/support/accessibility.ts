import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

/**
 * The accessibility check of the end-to-end roads: axe-core over what the visitor sees, in the
 * phone's light and dark setting. Any serious or critical violation fails, and so do the
 * moderate ones a screen reader user trips over in this app's kind of layout: a second banner
 * landmark, a banner inside another landmark, and a control whose spoken name leaves out its
 * visible text; and a start page that forbids zooming, which a visitor with low vision needs.
 */
const ALWAYS_FAIL = new Set([
  'landmark-banner-is-top-level',
  'landmark-no-duplicate-banner',
  'label-content-name-mismatch',
  'meta-viewport',
]);

export type ColourScheme = 'light' | 'dark';

/**
 * Waits until no finite animation runs (page transitions, modals sliding in, menus opening), twice
 * in a row a little apart: the toolkit starts some of its animations a frame after the element shows.
 */
export async function settled(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(() =>
      document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity),
    );
  for (let still = 0; still < 2;) {
    still = (await moving()) ? 0 : still + 1;
    await page.waitForTimeout(80);
  }
}

/** The violations that fail the check, one readable line each. */
export async function violations(page: Page): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  return results.violations
    .filter(failing)
    .map(describe)
    .concat(await zoomingFields(page));
}

/**
 * Text fields in a font under 16 px: with zooming allowed, a phone's browser zooms the page in
 * when one takes the focus, and leaves the visitor to zoom out again.
 */
async function zoomingFields(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('input, textarea, select')]
      .filter((el) => el instanceof HTMLElement && el.getClientRects().length > 0 && !el.closest('.ion-page-hidden'))
      .filter((el) => !['checkbox', 'radio', 'range', 'button', 'submit', 'hidden'].includes((el as HTMLInputElement).type))
      .map((el) => ({ el, size: parseFloat(getComputedStyle(el).fontSize) }))
      .filter(({ size }) => size < 16)
      .map(({ el, size }) => `zoom-on-focus: ${el.tagName.toLowerCase()}[name="${el.getAttribute('name') ?? ''}"] in a ${size}px font`),
  );
}

/**
 * Checks the page as it is shown now, in light and in dark mode, and leaves it in the light
 * mode. `what` names the screen in the failure message.
 */
export async function expectAccessible(page: Page, what: string, schemes: ColourScheme[] = ['light', 'dark']): Promise<void> {
  try {
    for (const colorScheme of schemes) {
      await page.emulateMedia({ colorScheme });
      expect.soft(await violations(page), `${what} (${colorScheme} mode)`).toEqual([]);
    }
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
  }
}

function failing(v: Result): boolean {
  return v.impact === 'serious' || v.impact === 'critical' || ALWAYS_FAIL.has(v.id);
}

function describe(v: Result): string {
  const where = v.nodes
    .slice(0, 4)
    .map((n) => `${n.target.join(' ')}${n.failureSummary ? ` (${n.failureSummary.replace(/\s+/g, ' ').slice(0, 160)})` : ''}`)
    .join('; ');
  return `${v.id} [${v.impact}] x${v.nodes.length}: ${where}`;
}
