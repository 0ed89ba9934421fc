import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { noteRefusals, refusals } from './support/contentPolicy';
import { ROADS } from './support/roads';

// Every screen a visitor reaches, checked by axe-core in the light and the dark
// colour scheme as it is shown: no serious or critical violation, one banner per
// page, and controls whose spoken name holds their visible text. On the way the
// app's content security policy refuses nothing the app itself loads.

// Each check runs axe twice (light and dark) on every screen of a road: longer than a plain road.
test.describe.configure({ timeout: 120_000 });

for (const road of ROADS) {
  test(road.name, async ({ page, request }) => {
    await noteRefusals(page);
    await road.walk(page, request, (what) => expectAccessible(page, what));
    expect(await refusals(page), 'loads refused by the content security policy').toEqual([]);
  });
}
