/*
 * Calls the build's Vite configuration with the same env and merges the test settings into it, so
 * tests share its plugins and defines.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      include: [
        'src/**/*.test.{ts,tsx}',
        'apps/**/*.test.{ts,tsx}',
        'scripts/**/*.test.{ts,mjs}',
        'build/**/*.test.ts',
      ],
      restoreMocks: true,
      setupFiles: ['src/testing/setupTests.ts'],
    },
  }),
);
