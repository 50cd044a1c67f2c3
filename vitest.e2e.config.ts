import { defineConfig } from 'vitest/config';

// `E2E_DEV=1` runs the app's flows again against the development build (`e2e/dev_server.ts`); the files that
// check a build or a script of their own run once, in the first pass.
const development = Boolean(process.env.E2E_DEV);
const buildChecks = [
  'e2e/release_build.test.ts',
  'e2e/start_script.test.ts',
  'e2e/attachments.test.ts',
  'e2e/harness.test.ts',
];

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    exclude: development ? ['**/node_modules/**', ...buildChecks] : ['**/node_modules/**'],
    globalSetup: ['e2e/dev_server.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
