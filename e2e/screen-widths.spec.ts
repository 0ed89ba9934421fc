import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import { STORE_KEY, hotelCard, openHotelList, startAsGuest } from './support/hotels';
import { expectNothingCutOff, expectReadableAndReachable } from './support/layout';
import { ROADS } from './support/roads';

// Every screen a visitor reaches, from a small phone to a desktop window: no text or
// control cut off or out of view, no button label broken inside a word, on a wide window every
// section tab in view, and a header drawn over the content readable. WIDTH_SHOTS names a folder
// for a picture of each.

const WIDTHS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];
const shots = process.env['WIDTH_SHOTS'];

test.describe.configure({ timeout: 90_000 });

for (const viewport of WIDTHS) {
  test.describe(`${viewport.width} px wide`, () => {
    test.use({ viewport });
    for (const road of ROADS) {
      test(road.name, async ({ page, request }) => {
        await road.walk(page, request, async (what) => {
          await expectNothingCutOff(page, what);
          await expectReadableAndReachable(page, what);
          if (shots)
            await page.screenshot({ path: join(shots, `${viewport.width}-${what.replace(/\W+/g, '-')}.jpg`), type: 'jpeg', quality: 70 });
        });
      });
    }
  });
}

test.describe('hotel cards', () => {
  for (const viewport of [WIDTHS[0], WIDTHS[3]]) {
    test(`at ${viewport.width} px are as tall as their texts, and the list scrolls to its last hotel`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await startAsGuest(page);
      const list = await openHotelList(page);
      const cards = list.locator('.hotel-card');
      await expect(cards.nth(2)).toBeVisible();
      // Between the texts (or the picture) and the buttons only the buttons' own margin is left.
      for (const card of (await cards.all()).slice(0, 3)) {
        const gap = await card.evaluate((el) => {
          const body = el.querySelector('.hotel-card__body')!.getBoundingClientRect();
          const buttons = el.querySelector('.hotel-card__buttons')!.getBoundingClientRect();
          return buttons.top - body.bottom;
        });
        expect(gap).toBeGreaterThanOrEqual(0);
        expect(gap).toBeLessThanOrEqual(12);
      }
      // The last card the list shows: the last stored hotel that is not hidden.
      const hotels = await page.evaluate((key) => {
        const reply = JSON.parse(localStorage.getItem(key) ?? 'null') as { view_hotelsResult?: { UnitName: string; ShowInWeb: unknown }[] };
        return (reply?.view_hotelsResult ?? []).filter((h) => String(h.ShowInWeb) === '0');
      }, STORE_KEY.hotelListData);
      const last = hotels?.at(-1)?.UnitName;
      expect(last).toBeTruthy();
      const viewportEl = list.locator('cdk-virtual-scroll-viewport');
      await expect(async () => {
        await viewportEl.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect(hotelCard(list, last!)).toBeInViewport({ timeout: 500 });
      }).toPass();
    });
  }
});
