import path from 'node:path';

/** A build file named by its content: the bundler's eight-character hash before the extension. */
const HASHED_NAME = /-[A-Z0-9]{8}\.(?:js|mjs|css|woff2?|ttf|png|jpe?g|svg|gif|webp)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * How long a browser may keep a file of the built app. The scripts, styles and
 * media the bundler names by their content never change under their name, so
 * they are kept for a year without asking. Everything else (the start page, the
 * service worker's script and manifest, the web app manifest, the app's own
 * pictures) is asked for again each time, so a new deployment is seen at once;
 * the worker keeps its own copies for offline use.
 */
export function appFileCacheControl(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep).join('/');
  const bundled = !relative.includes('/') || relative.startsWith('media/');
  return bundled && HASHED_NAME.test(relative) ? IMMUTABLE : REVALIDATE;
}
