import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { PHONE_POSITION } from './e2e/support/places';
// @ts-expect-error plain ES module without types
import { findChromium, QUIET_CHROMIUM_FLAGS } from './scripts/chromium.mjs';

// One free port for the whole run; the workers inherit it from the main process.
process.env['E2E_PORT'] ??= execFileSync(process.execPath, ['scripts/free-port.mjs']).toString().trim();
const port = process.env['E2E_PORT'];
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env['CI'],
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // A visitor who lets the app know where the phone is; a test that plays a refusal says permissions: [].
    permissions: ['geolocation'],
    geolocation: PHONE_POSITION,
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS },
  },
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `${baseURL}/`,
    env: { PORT: port },
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
