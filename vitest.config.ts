import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { SETUP_MS, TEST_MS } from './test/limits.ts';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  test: {
    restoreMocks: true,
    // What a file pays once (imports, the first mount, a seeded database) goes into a set-up hook.
    testTimeout: TEST_MS,
    hookTimeout: SETUP_MS,
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          // Away from UTC, so that reading a date text as UTC instead of local time shows.
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['server/test/warmSeed.ts'],
        },
      },
    ],
  },
});
