import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The README's pictures: the roads of e2e/*.shots.ts against the built app and the reference back
// end (started as for the end-to-end tests), written to docs/screenshots/ (SHOTS_DIR to change).
export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  outputDir: 'test-results/screenshots',
  workers: 1,
  timeout: 120_000,
  use: { ...base.use, deviceScaleFactor: 1, colorScheme: process.env['SHOTS_SCHEME'] === 'dark' ? 'dark' : 'light' },
});
