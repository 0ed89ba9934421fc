import { expect, type Locator } from '@playwright/test';

/**
 * The destination list draws only the cards near the screen (a virtual
 * list): a card further down is reached by scrolling, as a visitor would.
 */
export async function destinationCard(list: Locator, name: string): Promise<Locator> {
  const card = list.locator('article.destination', { hasText: name });
  const viewport = list.locator('cdk-virtual-scroll-viewport');
  await expect(list.locator('article.destination').first()).toBeVisible();
  for (let step = 0; step < 60 && (await card.count()) === 0; step++) {
    const atEnd = await viewport.evaluate((v) => {
      const end = v.scrollTop + v.clientHeight >= v.scrollHeight - 1;
      v.scrollTop += v.clientHeight * 0.8;
      return end;
    });
    if (atEnd) break;
    await list.page().waitForTimeout(50);
  }
  await expect(card).toHaveCount(1);
  await card.scrollIntoViewIfNeeded();
  return card;
}
