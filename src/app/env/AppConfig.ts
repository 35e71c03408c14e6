import { ApiEnv, apiEnvFromName } from './ApiEnv';

/** The environment the build was made for. */
export const buildEnv: ApiEnv = apiEnvFromName(__APP_ENV__);

// Host names are build settings; the debug environment is a server on the local network.
const hosts = {
  releaseApi: import.meta.env.VITE_RELEASE_API_HOST ?? '',
  dev: import.meta.env.VITE_DEV_HOST ?? '',
  lan: import.meta.env.VITE_LAN_HOST ?? '127.0.0.1',
};

let current: ApiEnv = buildEnv;

export const AppConfig = {
  currentEnv(): ApiEnv {
    return current;
  },

  /** Changes the environment; a release build never leaves release. */
  setCurrentEnv(env: ApiEnv): void {
    if (buildEnv === ApiEnv.release) return;
    current = env;
  },

  lanHost(): string {
    return current === ApiEnv.debug ? hosts.lan : '';
  },

  apiBaseUrl(): string {
    switch (current) {
      case ApiEnv.release:
        return `https://${hosts.releaseApi}/quimar/`;
      case ApiEnv.dev:
        return `https://${hosts.dev}/quimar/`;
      default:
        return `http://${AppConfig.lanHost()}:8713/quimar/`;
    }
  },
};

export function isNonReleaseEnv(): boolean {
  return AppConfig.currentEnv() !== ApiEnv.release;
}
