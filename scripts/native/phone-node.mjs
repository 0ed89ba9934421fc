// The Node that runs the Capacitor CLI, which needs Node 22 or later, while
// the rest of the project keeps the Node it runs on (better-sqlite3 is built
// for it). The Node 22 binary comes from the npm registry (node-<os>-<cpu>),
// installed into scripts/phone-node/ with its own lock file, because a
// package that carries a "node" command, installed beside the project's own
// packages, would put that command first on the path of every npm script.
//   node scripts/native/phone-node.mjs   installs it (package.json's postinstall)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PHONE_NODE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'phone-node');
const WANTED_MAJOR = 22;

const packageName = (platform = process.platform, arch = process.arch) => `node-${platform === 'win32' ? 'win' : platform}-${arch}`;

/** The version scripts/phone-node/package.json pins for this machine's package, or null when it names none. */
function pinnedVersion() {
  const pkg = JSON.parse(readFileSync(join(PHONE_NODE_DIR, 'package.json'), 'utf8'));
  return pkg.optionalDependencies?.[packageName()] ?? null;
}

function installedBinary() {
  const dir = join(PHONE_NODE_DIR, 'node_modules', packageName());
  const binary = join(dir, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(binary)) return null;
  const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  return { binary, version };
}

/** Installs the pinned Node 22 when it is missing or another version; quiet when it is in place. */
export function installPhoneNode() {
  const pinned = pinnedVersion();
  if (!pinned) {
    console.log(
      `phone-node: the registry has no Node ${WANTED_MAJOR} package for ${process.platform}-${process.arch}; the Capacitor CLI will need a Node ${WANTED_MAJOR} on the path`,
    );
    return;
  }
  if (installedBinary()?.version === pinned) return;
  const npm = process.env['npm_execpath'];
  const [command, args] = npm && npm.endsWith('.js') ? [process.execPath, [npm]] : [process.platform === 'win32' ? 'npm.cmd' : 'npm', []];
  const result = spawnSync(command, [...args, 'ci', '--prefix', PHONE_NODE_DIR, '--no-audit', '--no-fund', '--loglevel=error'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('phone-node: could not install the Node 22 for the Capacitor CLI');
}

/**
 * The path of a Node binary that can run the Capacitor CLI: the installed
 * one of scripts/phone-node, else this Node when it is new enough.
 */
export function phoneNode() {
  const installed = installedBinary();
  if (installed) return installed.binary;
  if (Number(process.versions.node.split('.')[0]) >= WANTED_MAJOR) return process.execPath;
  throw new Error(
    `The Capacitor CLI needs Node ${WANTED_MAJOR}; this is Node ${process.versions.node} and scripts/phone-node has none installed. ` +
      'Run npm ci (or node scripts/native/phone-node.mjs) to install it from the npm registry.',
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    installPhoneNode();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
