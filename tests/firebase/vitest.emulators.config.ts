// The tests that need the Authentication and Functions emulators; backend/firebase's
// `npm test` starts them and runs these.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: `${import.meta.dirname}/../..`,
  resolve: { alias: { '@': `${import.meta.dirname}/../..` } },
  test: {
    environment: 'node',
    include: ['tests/firebase/*.emulator.ts'],
    // One file at a time: they share the emulators' accounts.
    fileParallelism: false,
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // What passing tests log is shown only with a failure.
    silent: 'passed-only',
  },
});
