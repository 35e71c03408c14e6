export enum ApiEnv {
  debug = 0,
  dev = 1,
  release = 2,
}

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
