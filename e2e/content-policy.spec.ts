import { expect, test, type Route } from '@playwright/test';
import { environment as development } from '../src/environments/environment';
import { environment as staging } from '../src/environments/environment.staging';
import { environment as live } from '../src/environments/environment.live';
import type { DeploymentSettings } from '../src/environments/settings';
import { screen, skipToMainScreen } from './support/app';
import { noteRefusals, refusals } from './support/contentPolicy';

// The app's content security policy, as the start page carries it: it names exactly the servers
// the builds' settings use, and it keeps a reply's HTML from loading anything from elsewhere.

const PROFILES: DeploymentSettings[] = [development, staging, live];
const OUTSIDE = 'http://outside.example';

/** The policy of the page the app is served with, directive by directive. */
async function servedPolicy(page: import('@playwright/test').Page): Promise<Map<string, string[]>> {
  await page.goto('/');
  const text = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const policy = new Map<string, string[]>();
  for (const directive of (text ?? '').split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name) policy.set(name, sources);
  }
  return policy;
}

const origin = (address: string) => new URL(address).origin;

/** The origins a build reaches through each kind of load. */
function reachedBy(env: DeploymentSettings): Record<'connect-src' | 'img-src' | 'media-src', string[]> {
  const urls = env.serviceUrl;
  // Pictures, films and documents of the replies lie in the corporation's folders, on its service hosts.
  const folders = [urls.apiUrl, urls.apiUrl2, urls.imgPathRegUser, urls.imgPathVehicle, urls.hotelListImgUrl].map(origin);
  return {
    'connect-src': [
      urls.apiUrl,
      urls.apiUrl2,
      urls.apiUrl3,
      urls.apiUrl4,
      env.weatherUrl,
      env.mapServers.nominatimUrl,
      env.mapServers.osrmUrl,
    ]
      .map(origin)
      .concat(folders),
    'img-src': folders.concat(origin(env.mapServers.tileUrl)),
    'media-src': folders,
  };
}

test('the policy names exactly the servers each build reaches, and runs only the app’s own scripts', async ({ page }) => {
  const policy = await servedPolicy(page);
  for (const directive of ['connect-src', 'img-src', 'media-src'] as const) {
    const wanted = new Set(PROFILES.flatMap((env) => reachedBy(env)[directive]));
    const named = (policy.get(directive) ?? []).filter((source) => /^https?:/.test(source));
    expect(new Set(named), directive).toEqual(wanted);
    expect(policy.get(directive), directive).toContain("'self'");
  }
  // No build loads a map script from outside: a map key would need its script's host here.
  for (const env of PROFILES) expect(env.mapKey, `${env.profile} map key`).toBe('');
  expect(policy.get('script-src')).toEqual(["'self'"]);
  expect(policy.get('worker-src')).toEqual(["'self'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'self'"]);
  expect(policy.get('default-src')).toEqual(["'self'"]);
});

test("a destination's About loads no picture, film or style from an outside server", async ({ page, context }) => {
  const outside: string[] = [];
  await context.route(`${OUTSIDE}/**`, (route: Route) => {
    outside.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(0) });
  });
  const about = [
    '<p style="text-align:center;background-image:url(http://outside.example/style.png)">Warm sand and a quiet bay.</p>',
    '<p><img class="outside-picture" src="http://outside.example/picture.png"></p>',
    '<video class="outside-film" poster="http://outside.example/poster.png" src="http://outside.example/film.mp4"></video>',
  ].join('');
  await page.route('**/mobileProxy/', async (route) => {
    if (route.request().postDataJSON()?.method !== 'destinationDetails') return route.fallback();
    const reply = await (await route.fetch()).json();
    reply.data.About = { content: about };
    return route.fulfill({ json: reply });
  });
  await noteRefusals(page);

  const categories = await skipToMainScreen(page);
  await categories.locator('button.category', { hasText: 'Beaches' }).click();
  await screen(page, 'page-tourist-place-detail').locator('article.destination', { hasText: 'Velmora Beach' }).click();
  const shown = screen(page, 'page-tourist-place-inner-detail').locator('.place__about');
  await expect(shown.locator('p').first()).toHaveText('Warm sand and a quiet bay.');
  // The reply's markup is on show: its own style is gone, the picture and the film are refused by the policy.
  await expect(shown.locator('p').first()).toHaveAttribute('style', 'text-align:center');
  await expect(shown.locator('img.outside-picture')).toHaveAttribute('alt', '');
  const refused = async () => (await refusals(page)).map((r) => `${r.directive} ${r.blocked}`);
  await expect
    .poll(refused)
    .toEqual(expect.arrayContaining([`img-src ${OUTSIDE}/picture.png`, `img-src ${OUTSIDE}/poster.png`, `media-src ${OUTSIDE}/film.mp4`]));
  // Refused in the page: not one request left for the outside server.
  expect(outside).toEqual([]);
});
