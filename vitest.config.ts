/*
 * Runs the .test.ts files under tests/ in happy-dom, after both setup files.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['tests/setup.ts', 'tests/sanitizer-api-stand-in.ts'],
    restoreMocks: true,
  },
});
