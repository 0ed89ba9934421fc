/*
 * Checks how a store is chosen and how the address of its page is built. Both steps are plain
 * functions of their arguments, so platform, user agent and touch points are passed in and no
 * device is faked. The last test runs the same functions on the settings of the live build.
 */
import { STORE_PAGES } from '../../environments/settings';
import { environment as live } from '../../environments/environment.live';
import { storeOf, storePageUrl } from './appStore';

describe('the store page the update prompt opens', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  // Serves both the iPad and the Mac row below: only the touch points, 5 against 0, tell them
  // apart.
  const IPAD_AS_MAC =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
  const ANDROID = 'Mozilla/5.0 (Linux; Android 15; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';

  // The two shell rows carry the other system's user agent, which shows that the platform decides
  // before the user agent is looked at.
  it.each([
    ['the iOS shell', 'ios', ANDROID, 0, 'appStore'],
    ['the Android shell', 'android', IPHONE, 5, 'googlePlay'],
    ['a browser on an iPhone', 'web', IPHONE, 5, 'appStore'],
    ['a browser on an iPad, which calls itself a Mac', 'web', IPAD_AS_MAC, 5, 'appStore'],
    ['a browser on a Mac', 'web', IPAD_AS_MAC, 0, 'googlePlay'],
    ['a browser on an Android phone', 'web', ANDROID, 5, 'googlePlay'],
  ] as const)('is in the right store for %s', (_case, platform, userAgent, touchPoints, store) => {
    expect(storeOf(platform, userAgent, touchPoints)).toBe(store);
  });

  it('is the package on Google Play and the listed app on the App Store, as the build names them', () => {
    const pages = { googlePlay: 'https://play.example/details?id=', appStore: 'https://apps.example/app/id42' };
    expect(storePageUrl('googlePlay', 'com.zema.selvaratourism', pages)).toBe('https://play.example/details?id=com.zema.selvaratourism');
    // The blank and the "&" are escaped, so the name stays one value of the query.
    expect(storePageUrl('googlePlay', 'a b&c', pages)).toBe('https://play.example/details?id=a%20b%26c');
    expect(storePageUrl('appStore', 'com.zema.selvaratourism', pages)).toBe('https://apps.example/app/id42');
  });

  it('is an https address of the right store in the live build', () => {
    // toBe compares identity: the live build must hold the shared settings object itself, not a
    // copy.
    expect(live.storePages).toBe(STORE_PAGES);
    expect(storePageUrl('googlePlay', live.appId, live.storePages)).toBe(
      'https://play.google.com/store/apps/details?id=com.zema.selvaratourism',
    );
    expect(storePageUrl('appStore', live.appId, live.storePages)).toMatch(/^https:\/\/apps\.apple\.com\/app\/id\d+$/);
  });
});
