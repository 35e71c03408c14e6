// Build-time settings shared by the Vite build and the test runs.
export type BuildEnvName = 'debug' | 'dev' | 'release';

const names: readonly BuildEnvName[] = ['debug', 'dev', 'release'];

function envName(value: string | undefined, fallback: BuildEnvName): BuildEnvName {
  return names.includes(value as BuildEnvName) ? (value as BuildEnvName) : fallback;
}

/** The build the browser tests run: the debug environment with the test hooks on the window. */
export const E2E_MODE = 'e2e';

/** Where each build goes: the browser tests' build apart from the one `npm start` serves. */
export function buildOutDir(mode: string): string {
  return mode === E2E_MODE ? 'dist-e2e' : 'dist';
}

export function buildDefines(mode: string): Record<string, string> {
  // Production builds are release unless the mode names another environment.
  const envMode = mode === E2E_MODE ? 'debug' : mode;
  const appEnv = envName(process.env.TOLVANE_APP_ENV ?? envMode, 'release');
  const imEnv = envName(process.env.TOLVANE_IM_ENV, appEnv);
  return {
    __APP_ENV__: JSON.stringify(appEnv),
    __IM_ENV__: JSON.stringify(imEnv),
    // Window hooks for the browser tests exist in their build only.
    __TEST_HOOKS__: JSON.stringify(mode === E2E_MODE),
  };
}
