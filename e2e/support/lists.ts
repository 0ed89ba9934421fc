import { expect, type Locator } from '@playwright/test';

/**
 * The destination list draws only the cards near the screen (a virtual
 * list): a card further down is reached by scrolling, as a visitor would.
 * Each step waits until the list has drawn the cards under the new scroll
 * position, so that a busy machine cannot scroll past a card before it was
 * ever drawn.
 */
export async function destinationCard(list: Locator, name: string): Promise<Locator> {
  const card = list.locator('article.destination', { hasText: name });
  const viewport = list.locator('cdk-virtual-scroll-viewport');
  await expect(list.locator('article.destination').first()).toBeVisible();
  for (let step = 0; step < 80 && (await card.count()) === 0; step++) {
    const atEnd = await viewport.evaluate(async (v) => {
      const end = v.scrollTop + v.clientHeight >= v.scrollHeight - 1;
      if (!end) v.scrollTop += v.clientHeight * 0.8;
      // Wait (up to 3 s) for a drawn row to cover the middle of the viewport.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const covered = () => {
        const box = v.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        return [...v.querySelectorAll('.destinations__row')].some((a) => {
          const r = a.getBoundingClientRect();
          return r.top <= middle && r.bottom >= middle - 1;
        });
      };
      const until = performance.now() + 3000;
      do await frame();
      while (!covered() && performance.now() < until);
      return end;
    });
    if (atEnd) break;
  }
  await expect(card).toHaveCount(1);
  await card.scrollIntoViewIfNeeded();
  return card;
}
