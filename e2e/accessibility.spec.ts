import { test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { ROADS } from './support/roads';

// Every screen a visitor reaches, checked by axe-core in the light and the dark
// colour scheme as it is shown: no serious or critical violation, one banner per
// page, and controls whose spoken name holds their visible text.

// Each check runs axe twice (light and dark) on every screen of a road: longer than a plain road.
test.describe.configure({ timeout: 120_000 });

for (const road of ROADS) {
  test(road.name, async ({ page, request }) => {
    await road.walk(page, request, (what) => expectAccessible(page, what));
  });
}
