// Build-time settings shared by the Vite build and the test runs.
export type BuildEnvName = 'debug' | 'dev' | 'release';

const names: readonly BuildEnvName[] = ['debug', 'dev', 'release'];

function envName(value: string | undefined, fallback: BuildEnvName): BuildEnvName {
  return names.includes(value as BuildEnvName) ? (value as BuildEnvName) : fallback;
}

export function buildDefines(mode: string): Record<string, string> {
  // Production builds are release unless the mode names another environment.
  const appEnv = envName(process.env.TOLVANE_APP_ENV ?? mode, 'release');
  const imEnv = envName(process.env.TOLVANE_IM_ENV, appEnv);
  return {
    __APP_ENV__: JSON.stringify(appEnv),
    __IM_ENV__: JSON.stringify(imEnv),
  };
}
