import type { FastifyInstance, FastifyReply } from 'fastify';
import { SettingsError } from './settings.js';

/**
 * The app's web addresses that the phone apps open themselves (app links on
 * Android, universal links on iOS): the statements each platform fetches from
 * the web origin to trust the app with them.
 */
export interface AppLinkSettings {
  /** The Android package name, and the iOS bundle id unless one is given. */
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates, as 32 colon-separated hex bytes. */
  androidFingerprints: string[];
  /** The Apple developer team id; without one no iOS app is named. */
  iosTeamId?: string;
  iosBundleId: string;
}

/** The app's package name (src/environments/settings.ts, `APP_ID`). */
export const APP_PACKAGE = 'com.zema.selvaratourism';

/** The addresses of the app's screens that a phone opens in the app (src/app/navigation/addresses.ts). */
export const APP_LINK_PATHS = ['/places/*', '/categories/*', '/hotels', '/hotels/*', '/map'] as const;

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * Reads the app-link settings from the environment: ZEMA_ANDROID_PACKAGE,
 * ZEMA_ANDROID_SHA256 (fingerprints separated by commas or blanks),
 * ZEMA_IOS_TEAM_ID and ZEMA_IOS_BUNDLE_ID. Every bad value is reported at once.
 */
export function readAppLinkSettings(env: NodeJS.ProcessEnv): AppLinkSettings {
  const problems: string[] = [];
  const value = (name: string) => env[name]?.trim() ?? '';

  const androidPackage = value('ZEMA_ANDROID_PACKAGE') || APP_PACKAGE;
  if (!PACKAGE.test(androidPackage))
    problems.push(`ZEMA_ANDROID_PACKAGE must be a package name such as ${APP_PACKAGE}, not "${androidPackage}"`);

  const androidFingerprints = value('ZEMA_ANDROID_SHA256')
    .split(/[\s,]+/)
    .filter((f) => f !== '')
    .map((f) => f.toUpperCase());
  for (const fingerprint of androidFingerprints) {
    if (!FINGERPRINT.test(fingerprint))
      problems.push(`ZEMA_ANDROID_SHA256 must hold SHA-256 fingerprints as 32 hex bytes joined by ":", not "${fingerprint}"`);
  }

  const iosTeamId = value('ZEMA_IOS_TEAM_ID').toUpperCase();
  if (iosTeamId && !TEAM_ID.test(iosTeamId))
    problems.push(`ZEMA_IOS_TEAM_ID must be a team id of 10 letters and digits, not "${iosTeamId}"`);

  const iosBundleId = value('ZEMA_IOS_BUNDLE_ID') || androidPackage;
  if (!PACKAGE.test(iosBundleId)) problems.push(`ZEMA_IOS_BUNDLE_ID must be a bundle id such as ${APP_PACKAGE}, not "${iosBundleId}"`);

  if (problems.length > 0) throw new SettingsError(problems.join('\n'));
  return { androidPackage, androidFingerprints, ...(iosTeamId ? { iosTeamId } : {}), iosBundleId };
}

/** Android's statement list: empty until a signing certificate is named. */
export function assetLinks(settings: AppLinkSettings): unknown[] {
  if (settings.androidFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: settings.androidPackage, sha256_cert_fingerprints: settings.androidFingerprints },
    },
  ];
}

/** iOS's association file, in the current form and the older one: no app until a team id is named. */
export function appleAppSiteAssociation(settings: AppLinkSettings): unknown {
  const appId = settings.iosTeamId ? `${settings.iosTeamId}.${settings.iosBundleId}` : null;
  return {
    applinks: {
      apps: [],
      details: appId
        ? [{ appIDs: [appId], appID: appId, components: APP_LINK_PATHS.map((path) => ({ '/': path })), paths: [...APP_LINK_PATHS] }]
        : [],
    },
  };
}

/** Serves the two statements as JSON at the addresses the platforms fetch (no redirect, no file extension). */
export function registerAppLinks(app: FastifyInstance, settings: AppLinkSettings): void {
  const links = JSON.stringify(assetLinks(settings));
  const association = JSON.stringify(appleAppSiteAssociation(settings));
  const send = (body: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(body);
  app.get('/.well-known/assetlinks.json', send(links));
  app.get('/.well-known/apple-app-site-association', send(association));
}
