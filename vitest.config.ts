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
