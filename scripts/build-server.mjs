// Compiles the reference back end for plain Node: server/src and the seed it
// imports, to server/dist/ (as ES modules), with the map tiles' worker beside
// its renderer. Run the result with `node server/dist/src/main.js`.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(REPO, 'server', 'dist');

rmSync(DIST, { recursive: true, force: true });
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
execFileSync(process.execPath, [tsc, '-p', join(REPO, 'server', 'tsconfig.build.json')], { stdio: 'inherit' });
// The repository's package.json says nothing of module types: the built files say ES modules themselves.
writeFileSync(join(DIST, 'package.json'), `${JSON.stringify({ type: 'module' }, null, 2)}\n`);
mkdirSync(join(DIST, 'src', 'maps'), { recursive: true });
copyFileSync(join(REPO, 'server', 'src', 'maps', 'tileWorker.cjs'), join(DIST, 'src', 'maps', 'tileWorker.cjs'));
console.log(`Built the server into ${DIST}; start it with: node server/dist/src/main.js`);
