export enum ApiEnv {
  debug = 0,
  dev = 1,
  release = 2,
}

/** A build setting ("debug", "dev", "release"); anything else is release. */
export function apiEnvFromName(name: string): ApiEnv {
  switch (name) {
    case 'debug':
      return ApiEnv.debug;
    case 'dev':
      return ApiEnv.dev;
    default:
      return ApiEnv.release;
  }
}

/** Text form, as the environment prints itself: "ApiEnv.debug". */
export function apiEnvText(env: ApiEnv): string {
  return `ApiEnv.${ApiEnv[env]}`;
}

/** The values the environment switch stores under "storage_env". */
export type StoredEnvChoice = 'env_debug' | 'env_dev' | 'env_release';

export function storedEnvChoice(env: ApiEnv): StoredEnvChoice {
  return env === ApiEnv.release ? 'env_release' : env === ApiEnv.dev ? 'env_dev' : 'env_debug';
}

/** The stored choice as an environment; any text other than the three known ones means debug. */
export function apiEnvFromStoredChoice(text: string): ApiEnv {
  if (text === 'env_release') return ApiEnv.release;
  if (text === 'env_dev') return ApiEnv.dev;
  return ApiEnv.debug;
}
