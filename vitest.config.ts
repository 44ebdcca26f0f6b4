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
      // A component test that renders and waits takes well under a second on a quiet machine;
      // beside another run on a loaded one, several. Its bound is for a hang, not for speed.
      testTimeout: 20_000,
      // A hook that builds the app (the static host's comparison) takes seconds on a quiet machine.
      hookTimeout: 120_000,
      setupFiles: ['src/testing/setupTests.ts'],
    },
  }),
);
