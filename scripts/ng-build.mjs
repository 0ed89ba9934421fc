// The app's build: `ng build` with the given arguments, with the builder's
// chunk optimizer on (NG_BUILD_OPTIMIZE_CHUNKS). Without it the start-up code
// comes in some fifty small chunks, more than the ten that the start page
// preloads, so the browser finds the rest only as it reads the first ones;
// merged, the start is a handful of files and some 10 kB less gzip. Every
// build of the app goes through here (npm run build, the phone builds, the
// end-to-end and size builds), so that what is tested is what ships. After a
// build with the service worker on, the worker's manifest is written again with
// its scripts listed by name (scripts/install-list.mjs).
//
//   node scripts/ng-build.mjs [ng build arguments]
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFolder, writeInstallList } from './install-list.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const NG = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

/**
 * Runs the build and answers its exit status.
 * @param {string[]} args
 * @param {import('node:child_process').StdioOptions} [stdio]
 */
export function ngBuild(args, stdio = 'inherit') {
  const build = spawnSync(process.execPath, [NG, 'build', ...args], {
    cwd: ROOT,
    stdio,
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (build.error) throw build.error;
  if (build.status !== 0) return build.status ?? 1;
  writeInstallList(buildFolder(args));
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exit(ngBuild(process.argv.slice(2)));
