// Guards the size of the initial script: builds the app (unless a built
// folder is named), opens it in headless Chromium and adds up every script
// fetched until the launcher's buttons are drawn. Guards too what the first
// receipt fetches: its chunks with every chunk they import that the start
// did not load, and the two receipt fonts. Exits 1 over a budget.
// No timing is measured.
//
//   node scripts/check-size.mjs            build into dist/size, then check
//   node scripts/check-size.mjs <folder>   check a build folder as it is
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_FLAGS } from './chromium.mjs';
import { ngBuild } from './ng-build.mjs';
import { INITIAL_GZIP_BUDGET, kB, measureInitialScripts, sizeScripts } from './initial-scripts.mjs';

/** The receipt's engine and fonts, gzip-compressed, at the first print. */
const RECEIPT_GZIP_BUDGET = 100 * 1024;
const RECEIPT_FONTS = ['assets/fonts/receipt-sans.ttf', 'assets/fonts/receipt-sans-bold.ttf'];

/** The receipt's chunks (the picture inliner, the renderer) and the chunks they import, leaving out those already loaded. */
function receiptFiles(dir, loaded) {
  const entries = readdirSync(dir).filter((name) => /^(pdfBrowser|pdfPictures)-[\w-]+\.js$/.test(name));
  if (entries.length !== 2) throw new Error('no pdfBrowser and pdfPictures chunks in the build: is namedChunks off?');
  const files = new Set();
  const visit = (name) => {
    if (files.has(name) || loaded.has(`/${name}`)) return;
    files.add(name);
    const code = readFileSync(join(dir, name), 'utf8');
    for (const match of code.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) visit(match[1]);
  };
  for (const entry of entries) visit(entry);
  return [...files];
}

let dir = process.argv[2];
if (!dir) {
  const output = 'dist/size';
  const status = ngBuild(['--output-path', output, '--progress=false'], ['ignore', 'ignore', 'inherit']);
  if (status !== 0) process.exit(status);
  dir = `${output}/browser`;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
let size;
try {
  size = await measureInitialScripts(browser, dir);
} finally {
  await browser.close();
}
const receipt = sizeScripts(dir, [...receiptFiles(dir, new Set(size.files.map((f) => f.path))), ...RECEIPT_FONTS]);
const receiptOver = receipt.gzip > RECEIPT_GZIP_BUDGET;
console.log(
  `Receipt engine and fonts: ${receipt.files.length} files, ${kB(receipt.raw)} raw, ${kB(receipt.gzip)} gzip ` +
    `(budget ${kB(RECEIPT_GZIP_BUDGET)} gzip)${receiptOver ? ': OVER BUDGET' : ''}`,
);
if (receiptOver) for (const f of receipt.files) console.log(`  ${kB(f.gzip).padStart(9)}  ${f.path}`);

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
if (receiptOver) process.exit(1);
