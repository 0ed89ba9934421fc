import { defineConfig } from 'vitest/config';

// Ionic's and Stencil's ES modules must go through Vitest's transform so
// that jsdom can load them.
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
