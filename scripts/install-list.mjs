// The service worker's install list, computed from the built scripts. ngsw-config.json names the
// lazy entries (the `/name-*.js` patterns of its lazy group): the screens and features that are
// kept only when first fetched. The scripts installed are the start's (those index.html loads)
// and every script they reach by static or dynamic imports without entering a lazy entry; each
// other script joins the lazy group, so that a shared chunk that only lazy entries use is not
// fetched at install either. The manifest (ngsw.json) is then written again from that config by
// the service worker's own generator.
//
//   node scripts/install-list.mjs <build folder>
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const CONFIG = join(ROOT, 'ngsw-config.json');
const GENERATOR = join(ROOT, 'node_modules', '@angular', 'service-worker', 'ngsw-config.js');
/** A script's reference to another of the build: `"./name.js"`, in an import, a dynamic import or a preload list. */
const SCRIPT_REFERENCE = /["'`]\.\/([\w.-]+\.js)["'`]/g;
/** The scripts the start page loads or preloads. */
const PAGE_SCRIPT = /(?:src|href)="\/?([\w.-]+\.js)"/g;
/** A lazy entry of the config: a top-level script pattern `/name-*.js`. */
const LAZY_ENTRY = /^\/([\w.-]+)-\*\.js$/;

/**
 * The scripts to install: the start's and all they reach without entering a lazy entry.
 * @param {string[]} start the scripts index.html loads
 * @param {(file: string) => string | null} read a script's text, or null when there is none
 * @param {string[]} lazyNames the names of the lazy entries
 * @returns {Set<string>}
 */
export function installedScripts(start, read, lazyNames) {
  const isLazy = (file) => lazyNames.some((name) => file.startsWith(`${name}-`));
  const seen = new Set();
  const stack = [...start];
  while (stack.length) {
    const file = stack.pop();
    if (seen.has(file) || isLazy(file)) continue;
    const text = read(file);
    if (text === null) continue;
    seen.add(file);
    for (const match of text.matchAll(SCRIPT_REFERENCE)) stack.push(match[1]);
  }
  return seen;
}

/**
 * The config with the scripts listed by name: the installed ones in the first group (the one
 * that installs), every other script of the manifest in the lazy group.
 * @param {any} config ngsw-config.json
 * @param {Set<string>} installed
 * @param {string[]} scripts every script the build's manifest lists
 */
export function withScriptLists(config, installed, scripts) {
  const [install, lazy] = config.assetGroups;
  const isScriptPattern = (pattern) => /^!?\/[^/]*\.js$/.test(pattern);
  const listed = (files) => [...files].sort().map((file) => `/${file}`);
  return {
    ...config,
    assetGroups: [
      {
        ...install,
        resources: { ...install.resources, files: [...install.resources.files.filter((p) => !isScriptPattern(p)), ...listed(installed)] },
      },
      {
        ...lazy,
        resources: {
          ...lazy.resources,
          files: [...lazy.resources.files.filter((p) => !isScriptPattern(p)), ...listed(scripts.filter((file) => !installed.has(file)))],
        },
      },
      ...config.assetGroups.slice(2),
    ],
  };
}

/** The names of the lazy entries: the lazy group's `/name-*.js` patterns. */
export function lazyEntryNames(config) {
  return config.assetGroups[1].resources.files.flatMap((pattern) => LAZY_ENTRY.exec(pattern)?.slice(1) ?? []);
}

/**
 * Writes the build's ngsw.json again with the computed lists; answers the installed scripts.
 * Without a manifest (a build with the service worker off) nothing is done.
 * @param {string} dir the build folder (where index.html is)
 */
export function writeInstallList(dir) {
  const manifestFile = join(dir, 'ngsw.json');
  if (!existsSync(manifestFile)) return null;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const base = manifest.index.replace(/index\.html$/, '');
  // The scripts the build's manifest knows (the worker's own files are not among them).
  const scripts = Object.keys(manifest.hashTable)
    .map((url) => url.slice(base.length))
    .filter((file) => /^[^/]+\.js$/.test(file));
  const known = new Set(scripts);
  const start = [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(PAGE_SCRIPT)].map((m) => m[1]).filter((f) => known.has(f));
  if (start.length === 0) throw new Error(`no start script found in ${dir}/index.html`);
  const config = JSON.parse(readFileSync(CONFIG, 'utf8'));
  const installed = installedScripts(
    start,
    (file) => (known.has(file) ? readFileSync(join(dir, file), 'utf8') : null),
    lazyEntryNames(config),
  );
  const work = mkdtempSync(join(tmpdir(), 'ngsw-'));
  try {
    const listedConfig = join(work, 'ngsw-config.json');
    writeFileSync(listedConfig, JSON.stringify(withScriptLists(config, installed, scripts), null, 2));
    // The generator takes both paths relative to the folder it runs in.
    const run = spawnSync(process.execPath, [GENERATOR, relative(ROOT, resolve(dir)), relative(ROOT, listedConfig), base], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (run.error) throw run.error;
    if (run.status !== 0) throw new Error(`ngsw-config failed with status ${run.status}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return installed;
}

/** The build folder of `ng build` arguments: the given output path's browser folder, else the project's. */
export function buildFolder(args) {
  const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  if (at < 0) return join(ROOT, 'www');
  const path = args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
  return join(resolve(ROOT, path), 'browser');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2];
  if (!dir || !readdirSync(dir).includes('index.html')) throw new Error('usage: node scripts/install-list.mjs <build folder>');
  writeInstallList(dir);
}
