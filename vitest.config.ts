import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          // Seeded model tests, password hashing and a grid's first fetch of its later code (dozens
          // of modules transformed on first import) take seconds on a machine busy with other
          // checkouts' test runs, the set-up hooks that fetch it alike; a test that hangs still fails.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // code a grid fetches on first use (its key table) can take more than poll's default second
          // to load on such a machine
          expect: { poll: { timeout: 10_000 } },
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A page on a loaded machine may take seconds for what a quiet one does at once: a
          // poll waits for its condition that long before it fails.
          expect: { poll: { timeout: 10_000 } },
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
