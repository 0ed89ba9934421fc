import { defineConfig } from 'vitest/config';

// The back end's tests run in Node against an in-memory database.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['server/test/**/*.test.ts'],
    root: new URL('..', import.meta.url).pathname,
    testTimeout: 15000,
  },
});
