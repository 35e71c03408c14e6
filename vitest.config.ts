import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildDefines } from './buildDefines.ts';

export default defineConfig({
  plugins: [react()],
  define: buildDefines('debug'),
  test: {
    // Console output goes straight to the process: relayed, a log from work that outlives its
    // test file can race the worker's close and fail a run whose tests all passed.
    disableConsoleIntercept: true,
    // Tests run real servers, SQLite and whole screens in jsdom, and a screen's code is
    // transformed the first time a test opens it. On a machine shared with other runs that takes
    // several times as long as on an idle one (5 s, the default, ended tests that pass). Waits
    // inside tests are on conditions; these bounds only end a test that hangs.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/domTestSetup.ts'],
        },
      },
    ],
  },
});
