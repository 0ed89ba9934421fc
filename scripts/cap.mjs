// The Capacitor CLI, run under the project's own Node 22 (scripts/native/phone-node.mjs):
//   npm run cap -- sync            copies www/ into android/ and ios/ and updates their plugins
//   npm run cap -- sync android    one platform
//   npm run cap -- --dev sync      a development build: the app's https page may call http hosts
// A copy or sync without a web build in www/ builds it first (live, or
// development with --dev). After the CLI's add, copy, sync and update it writes the app's id, name,
// version and colour into the projects (scripts/native/settings.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ngBuild } from './ng-build.mjs';
import { phoneNode } from './native/phone-node.mjs';
import { applyAppSettings, readAppSettings } from './native/settings.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CLI = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const COPYING = new Set(['add', 'copy', 'sync', 'update']);

async function main(argv) {
  const dev = argv.includes('--dev');
  const args = argv.filter((arg) => arg !== '--dev');
  const command = args.find((arg) => !arg.startsWith('-'));
  if (command && COPYING.has(command) && command !== 'update' && !existsSync(join(ROOT, 'www', 'index.html'))) {
    // A fresh clone has no web build yet: make the one npm run build:phone(:dev) would.
    const profile = dev ? [] : ['--configuration', 'live'];
    console.log(`www/ holds no built app: building it first (ng build ${profile.join(' ')})`);
    const status = ngBuild(profile);
    if (status !== 0) return status;
  }
  const node = phoneNode();
  const env = { ...process.env, PATH: `${dirname(node)}${process.platform === 'win32' ? ';' : ':'}${process.env['PATH'] ?? ''}` };
  if (dev) env['SELVARA_PHONE_DEV'] = '1';
  else delete env['SELVARA_PHONE_DEV'];
  const result = spawnSync(node, [CLI, ...args], { cwd: ROOT, env, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) return result.status ?? 1;
  if (command && COPYING.has(command)) {
    const changed = applyAppSettings(ROOT, await readAppSettings(ROOT));
    for (const file of changed) console.log(`app settings written into ${file}`);
  }
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => (process.exitCode = code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
