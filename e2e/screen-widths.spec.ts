import { test } from '@playwright/test';
import { join } from 'node:path';
import { expectNothingCutOff } from './support/layout';
import { ROADS } from './support/roads';

// Every screen a visitor reaches, from a small phone to a desktop window: no text or
// control cut off or out of view. WIDTH_SHOTS names a folder for a picture of each.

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
          if (shots) await page.screenshot({ path: join(shots, `${viewport.width}-${what.replace(/\W+/g, '-')}.jpg`), type: 'jpeg', quality: 70 });
        });
      });
    }
  });
}
