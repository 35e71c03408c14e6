import { defineConfig } from 'vitest/config';

// Browser tests share the server's fixed ports, so files run one at a time.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    fileParallelism: false,
    // A log of the server or a page that outlives its file must not race the worker's close.
    disableConsoleIntercept: true,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A loaded CI machine can take seconds for what takes milliseconds here.
    expect: { poll: { timeout: 10_000 } },
  },
});
