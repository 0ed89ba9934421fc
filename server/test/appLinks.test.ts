/*
 * Starts a server with chosen app link settings and checks the two statements it serves under
 * `/.well-known/`, one for Android and one for iOS. Settings go through `readAppLinkSettings` as a
 * plain record of variables, so the tests cover both the reading and the serving. The first block
 * shares one server, as its tests just read; the test without settings starts and closes its own.
 * The last table needs no server, because wrong settings already throw while they are read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAppLinkSettings } from '../src/appLinks.js';
import { SettingsError } from '../src/settings.js';
import { makeServer } from './helpers.js';

/**
 * Counts the 32 bytes from 0 to 31, giving `00:01:02:…:1E:1F`: two upper-case digits a byte, the
 * form the statement is expected to show.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');
const OTHER_FINGERPRINT = FINGERPRINT.replace(/^00/, 'FF');

describe('the statements of the app links', () => {
  describe('set up', () => {
    let app: Awaited<ReturnType<typeof makeServer>>;
    beforeAll(async () => {
      // The first fingerprint and the team id go in as small letters and a space follows the
      // comma, while the tests below expect capitals and no space: reading the settings has to
      // normalise them.
      app = await makeServer({
        appLinks: readAppLinkSettings({
          ZEMA_ANDROID_SHA256: `${FINGERPRINT.toLowerCase()}, ${OTHER_FINGERPRINT}`,
          ZEMA_IOS_TEAM_ID: 'ab12cd34ef',
        }),
      });
    });
    afterAll(async () => {
      await app.close();
    });

    it('names the Android app and its certificates, as JSON', async () => {
      const res = await app.inject({ url: '/.well-known/assetlinks.json' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.zema.selvaratourism',
            sha256_cert_fingerprints: [FINGERPRINT, OTHER_FINGERPRINT],
          },
        },
      ]);
    });

    it("names the iOS app and the addresses of the app's screens, as JSON without a file extension", async () => {
      // Even asked for as a page, it is the statement, never the app's start page.
      const res = await app.inject({ url: '/.well-known/apple-app-site-association', headers: { accept: 'text/html' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      const details = (res.json() as { applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] } }).applinks.details;
      // One entry with one id: the team id in capitals, a dot and the bundle name.
      expect(details.map((d) => d.appIDs)).toEqual([['AB12CD34EF.com.zema.selvaratourism']]);
      expect(details[0]!.components.map((c) => c['/'])).toEqual(['/places/*', '/categories/*', '/hotels', '/hotels/*', '/map']);
    });
  });

  it('names no app while no certificate and no team are set', async () => {
    const app = await makeServer({ appLinks: readAppLinkSettings({}) });
    try {
      expect((await app.inject({ url: '/.well-known/assetlinks.json' })).json()).toEqual([]);
      expect((await app.inject({ url: '/.well-known/apple-app-site-association' })).json()).toEqual({
        applinks: { apps: [], details: [] },
      });
    } finally {
      await app.close();
    }
  });

  it.each([
    ['a fingerprint that is not 32 bytes', { ZEMA_ANDROID_SHA256: 'AB:CD' }, /ZEMA_ANDROID_SHA256/],
    ['a package name that is not one', { ZEMA_ANDROID_PACKAGE: 'selvara app' }, /ZEMA_ANDROID_PACKAGE/],
    ['a team id of the wrong length', { ZEMA_IOS_TEAM_ID: 'ABC' }, /ZEMA_IOS_TEAM_ID/],
  ])('refuses %s, naming the setting', (_case, env, message) => {
    // Read twice, as one `toThrow` checks the class and the other the message.
    expect(() => readAppLinkSettings(env)).toThrow(SettingsError);
    expect(() => readAppLinkSettings(env)).toThrow(message);
  });
});
