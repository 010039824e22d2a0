// Every way of running the tests (the full run, one file, an editor) uses the same zone: the
// arithmetic tests state local days and times in it. Workers inherit it from this process.
process.env.TZ = 'Europe/Berlin';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts'],
          setupFiles: ['test/fixtures/all-text-sets-setup.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
});
