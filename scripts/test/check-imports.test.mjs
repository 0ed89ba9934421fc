// The import check on small trees of files: what it must refuse and what it lets through.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkImports } from '../check-imports.mjs';

/**
 * Writes the files, keyed by path, into a fresh temporary directory and returns it as the root
 * that checkImports reads. Each call makes its own directory, so the trees of two tests never mix.
 */
function tree(files) {
  const dir = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, text] of Object.entries(files)) {
    // The path pages/one/one.ts needs its folders first; recursive also accepts a folder that is
    // already there, as when part.ts follows one.ts.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

test('a cycle of static imports is reported with its path', () => {
  const dir = tree({
    'a.ts': "import { b } from './b';\nexport const a = b;",
    'b.ts': "import { c } from './c';\nexport const b = c;",
    'c.ts': "import { a } from './a';\nexport const c = 1;",
  });
  // The whole list is compared, so a cycle reported once for each file in it would fail.
  assert.deepEqual(checkImports(dir), ['import cycle: a.ts -> b.ts -> c.ts -> a.ts']);
});

test('type-only and dynamic imports make no cycle', () => {
  const dir = tree({
    'a.ts': "import type { B } from './b';\nimport { type C } from './c';\nexport const a = () => import('./b');",
    'b.ts': "import { a } from './a';\nexport type B = typeof a;",
    'c.ts': "import { a } from './a';\nexport type C = typeof a;",
  });
  // b.ts and c.ts import a.ts statically, so counting either type import or the import() in a.ts
  // as an edge would close a loop.
  assert.deepEqual(checkImports(dir), []);
});

test('a page that imports another page, statically or by import(), is refused', () => {
  const dir = tree({
    'pages/one/one.ts': "import { Two } from '../two/two';\nexport const load = () => import('../three/three');",
    'pages/one/part.ts': 'export const part = 1;',
    'pages/two/two.ts': "import { part } from '../one/part';\nexport class Two {}",
    'pages/three/three.ts': "import { shared } from '../../shared';\nexport const three = shared;",
    'shared.ts': 'export const shared = 1;',
  });
  // Sorted because the order of findings is not under test. The import of shared.ts, outside the
  // pages, adds no entry.
  assert.deepEqual(checkImports(dir).sort(), [
    'pages/one/one.ts imports the page pages/three/three.ts (import())',
    'pages/one/one.ts imports the page pages/two/two.ts',
    'pages/two/two.ts imports the page pages/one/part.ts',
  ]);
});
