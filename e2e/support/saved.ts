import { expect, type Locator, type Page } from '@playwright/test';
import { pressBack, screen, skipToMainScreen } from './app';
import { hotelCard, openHotelList } from './hotels';

/** The demo destination and hotel a visitor saves on the roads. */
export const SAVED_DESTINATION = 'Velmora Beach';
export const SAVED_HOTEL = 'ZEMA Lodge Selvara Nagar';
export const SAVE = 'Save for use without a network';

/** Taps a screen's bookmark and waits until the place is saved whole. */
export async function saveFrom(detail: Locator): Promise<void> {
  const bookmark = detail.getByRole('button', { name: SAVE });
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true', { timeout: 30_000 });
  await expect(detail.locator('.save-control__status')).toHaveText(/^Saved, [\d.]+ (kB|MB)$/);
}

/** From the start: saves the demo destination from its detail and the demo hotel from its, and comes back to the main screen. */
export async function saveDestinationAndHotel(page: Page): Promise<void> {
  await skipToMainScreen(page);
  await saveFromMainScreen(page);
}

/** From the main screen shown: saves the demo destination and the demo hotel, and comes back to it. */
export async function saveFromMainScreen(page: Page): Promise<void> {
  const categories = screen(page, 'page-tourist-place-list');
  await categories.locator('button.category', { hasText: 'Beaches' }).click();
  await screen(page, 'page-tourist-place-detail').locator('article.destination', { hasText: SAVED_DESTINATION }).click();
  const detail = screen(page, 'page-tourist-place-inner-detail');
  await expect(detail.locator('.place__about p')).toBeVisible();
  await saveFrom(detail);
  await pressBack(page);
  await pressBack(page);
  await expect(screen(page, 'page-tourist-place-detail')).toHaveCount(0);

  const list = await openHotelList(page);
  await hotelCard(list, SAVED_HOTEL).getByRole('button', { name: 'Details' }).click();
  const hotel = screen(page, 'page-hotel-detail');
  await expect(hotel.getByRole('tab').first()).toBeVisible();
  await saveFrom(hotel);
  await pressBack(page);
  await pressBack(page);
  await expect(screen(page, 'page-hotel-list')).toHaveCount(0);
}

/** Whether every picture among the elements has loaded and has a size. */
export function picturesLoaded(pictures: Locator): Promise<boolean[]> {
  return pictures.evaluateAll((nodes) =>
    Promise.all(
      (nodes as HTMLImageElement[]).map((img) =>
        img.complete
          ? Promise.resolve(img.naturalWidth > 0)
          : new Promise<boolean>((resolve) => {
              img.addEventListener('load', () => resolve(img.naturalWidth > 0), { once: true });
              img.addEventListener('error', () => resolve(false), { once: true });
            }),
      ),
    ),
  );
}
