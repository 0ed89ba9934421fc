// The service worker's install list on small builds: which scripts are installed, which wait
// until first fetched, and the manifest written from them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installedScripts, withScriptLists, writeInstallList } from '../install-list.mjs';

/** A build of scripts, each naming the scripts it imports. */
const BUILD = {
  'main-M.js': 'import{a}from"./chunk-Shared.js";const s=()=>import("./list-L.js"),t=()=>import("./login-G.js");',
  'chunk-Shared.js': 'export const a=1;',
  'list-L.js': 'import"./chunk-Shared.js";import"./listMap-P.js";',
  'listMap-P.js': 'export const p=1;',
  'login-G.js': 'import"./chunk-LoginOnly.js";import"./chunk-Shared.js";',
  'chunk-LoginOnly.js': 'export const f=1;',
};
/**
 * Stands in for reading the build directory: it gives a script's text, or null for a name the
 * build lacks.
 */
const read = (file) => BUILD[file] ?? null;

test('the installed scripts stop at the lazy entries, and a chunk only they use stays out', () => {
  // With login lazy, the walk from main-M.js takes chunk-Shared.js and list-L.js, which brings
  // listMap-P.js. It does not enter login-G.js, so chunk-LoginOnly.js is never reached, while
  // chunk-Shared.js stays because main-M.js imports it too.
  const cases = [
    { lazy: [], installed: Object.keys(BUILD) },
    { lazy: ['login'], installed: ['main-M.js', 'chunk-Shared.js', 'list-L.js', 'listMap-P.js'] },
    // An entry whose name begins with a lazy entry's name is not taken for it.
    { lazy: ['list'], installed: ['main-M.js', 'chunk-Shared.js', 'login-G.js', 'chunk-LoginOnly.js'] },
    { lazy: ['login', 'list'], installed: ['main-M.js', 'chunk-Shared.js'] },
  ];
  for (const { lazy, installed } of cases) {
    // Both sides are sorted, since only membership counts; the message names the case that failed.
    assert.deepEqual([...installedScripts(['main-M.js'], read, lazy)].sort(), installed.sort(), `lazy: ${lazy.join(', ')}`);
  }
});

test('a reference to a script the build does not have is passed over', () => {
  // Covers both ways to meet a missing script: gone-X.js is a starting point and absent-Y.js is
  // named inside main-M.js. The reader gives null for each, and neither may enter the result.
  const scripts = installedScripts(['main-M.js', 'gone-X.js'], (f) => (f === 'main-M.js' ? 'import("./absent-Y.js")' : null), []);
  assert.deepEqual([...scripts], ['main-M.js']);
});

test('the script patterns give way to the lists; every other pattern stays in its group', () => {
  const config = {
    index: '/index.html',
    assetGroups: [
      { name: 'app', resources: { files: ['/index.html', '/*.js', '!/login-*.js', '/*.css', '/assets/**'] } },
      { name: 'on-demand', installMode: 'lazy', resources: { files: ['/login-*.js', '/media/**'] } },
    ],
  };
  // The set holds the installed scripts and the array every script of the build. login-G.js is in
  // the array alone, so it goes to the lazy group.
  const listed = withScriptLists(config, new Set(['main-M.js', 'chunk-Shared.js']), ['chunk-Shared.js', 'login-G.js', 'main-M.js']);
  // All three script patterns go, the negated one included, and the listed scripts follow the
  // patterns that stay.
  assert.deepEqual(
    listed.assetGroups.map((g) => g.resources.files),
    [
      ['/index.html', '/*.css', '/assets/**', '/chunk-Shared.js', '/main-M.js'],
      ['/media/**', '/login-G.js'],
    ],
  );
  assert.equal(listed.assetGroups[1].installMode, 'lazy');
});

test("the build's manifest is written again with the scripts in their groups", () => {
  const dir = mkdtempSync(join(tmpdir(), 'install-'));
  // Named after lazy entries of the project's config (login, climate).
  const files = {
    'index.html': '<script src="main-M.js" type="module"></script>',
    'main-M.js': 'import"./chunk-Shared.js";const a=()=>import("./login-G.js"),b=()=>import("./climate-C.js");',
    'chunk-Shared.js': 'export const a=1;',
    'login-G.js': 'import"./chunk-LoginOnly.js";',
    'chunk-LoginOnly.js': 'export const b=1;',
    'climate-C.js': 'export const c=1;',
    'ngsw-worker.js': 'self.x=1;',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // The value "old" cannot match the 40 hex digits expected below, so a hash that was merely
  // carried over fails the test.
  const hashTable = Object.fromEntries(
    Object.keys(files)
      .filter((f) => f !== 'ngsw-worker.js')
      .map((f) => [`/${f}`, 'old']),
  );
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ index: '/index.html', hashTable }));

  writeInstallList(dir);
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  // Gathers the scripts of all groups with one install mode and drops other files such as
  // index.html. The order is kept, so the comparisons below also check that the scripts are listed
  // in name order.
  const scriptsOf = (mode) =>
    manifest.assetGroups.filter((g) => g.installMode === mode).flatMap((g) => g.urls.filter((u) => u.endsWith('.js')));
  assert.deepEqual(scriptsOf('prefetch'), ['/chunk-Shared.js', '/main-M.js']);
  // chunk-LoginOnly.js is here because only login-G.js imports it, though its own name matches no
  // lazy entry.
  assert.deepEqual(scriptsOf('lazy'), ['/chunk-LoginOnly.js', '/climate-C.js', '/login-G.js']);
  // Hashed afresh, and the worker's own script is in no group.
  assert.match(manifest.hashTable['/main-M.js'], /^[0-9a-f]{40}$/);
  assert.equal(manifest.hashTable['/ngsw-worker.js'], undefined);
});
