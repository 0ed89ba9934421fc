// Guards the size of the initial script: builds the app (unless a built
// folder is named), opens it in headless Chromium and adds up every script
// fetched until the launcher's buttons are drawn. Exits 1 over the budget.
// No timing is measured.
//
//   node scripts/check-size.mjs            build into dist/size, then check
//   node scripts/check-size.mjs <folder>   check a build folder as it is
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_FLAGS } from './chromium.mjs';
import { INITIAL_GZIP_BUDGET, kB, measureInitialScripts } from './initial-scripts.mjs';

let dir = process.argv[2];
if (!dir) {
  const output = 'dist/size';
  const build = spawnSync('npx', ['ng', 'build', '--output-path', output, '--progress=false'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) process.exit(build.status ?? 1);
  dir = `${output}/browser`;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
let size;
try {
  size = await measureInitialScripts(browser, dir);
} finally {
  await browser.close();
}

const over = size.gzip > INITIAL_GZIP_BUDGET;
console.log(
  `Initial script: ${size.files.length} files, ${kB(size.raw)} raw, ${kB(size.gzip)} gzip ` +
    `(budget ${kB(INITIAL_GZIP_BUDGET)} gzip)${over ? ': OVER BUDGET' : ''}`,
);
if (over) {
  for (const f of size.files) console.log(`  ${kB(f.gzip).padStart(9)}  ${f.path}`);
  console.log('Build with --stats-json to see which modules weigh in the largest files.');
  process.exit(1);
}
