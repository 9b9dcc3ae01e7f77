import { defineConfig, mergeConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import viteConfig from './vite.config.ts';

export default defineConfig((configEnv) =>
  mergeConfig(viteConfig(configEnv), {
    test: {
      environment: 'jsdom',
      globals: false,
      // Tests run against the sample backend's addresses.
      env: loadEnv('demo', process.cwd(), 'VITE_'),
      setupFiles: ['./test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
      css: false,
      // Room for several 10 s waits of Testing Library on a busy machine.
      testTimeout: 30000,
    },
  }),
);
