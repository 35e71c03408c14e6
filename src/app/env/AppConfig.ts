import { appStorage } from '../storage/KeyValueStore';
import { ApiEnv, apiEnvFromName, apiEnvFromStoredChoice } from './ApiEnv';

/** The key of the environment choice made on the settings screen. */
export const STORAGE_ENV_KEY = 'storage_env';

/** The environment the build was made for. */
export const buildEnv: ApiEnv = apiEnvFromName(__APP_ENV__);

/** The build's environment for the IM endpoints; nothing changes it at run time. */
export const buildImEnv: ApiEnv = apiEnvFromName(__IM_ENV__);

export interface HostSettings {
  releaseApi: string;
  releaseIm: string;
  dev: string;
  /** The debug environment's server on the local network. */
  lan: string;
}

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const buildHosts: HostSettings = {
  releaseApi: setting(import.meta.env.VITE_RELEASE_API_HOST, 'api.tolvane.example'),
  releaseIm: setting(import.meta.env.VITE_RELEASE_IM_HOST, 'im.tolvane.example'),
  dev: setting(import.meta.env.VITE_DEV_HOST, 'dev.tolvane.example'),
  lan: setting(import.meta.env.VITE_LAN_HOST, '127.0.0.1'),
};

export interface AppConfigSettings {
  buildEnv: ApiEnv;
  imEnv: ApiEnv;
  hosts: HostSettings;
  /** The stored choice; the empty text when there is none. */
  readStoredChoice(): string;
}

function readStoredChoice(): string {
  const store = appStorage();
  if (!store?.isOpen) return '';
  const value = store.get(STORAGE_ENV_KEY);
  return typeof value === 'string' ? value : '';
}

export type AppConfigState = ReturnType<typeof createAppConfig>;

/** The environment and the three base URLs for one build's settings. */
export function createAppConfig(settings: AppConfigSettings) {
  const { hosts, imEnv } = settings;
  let current = settings.buildEnv;

  const config = {
    imEnv,

    currentEnv(): ApiEnv {
      return current;
    },

    /** Applies the stored choice; a release environment ignores it for good. */
    loadEnvironment(): void {
      if (current === ApiEnv.release) return;
      const text = settings.readStoredChoice();
      if (text === '') return;
      current = apiEnvFromStoredChoice(text);
    },

    lanHost(): string {
      config.loadEnvironment();
      return current === ApiEnv.debug ? hosts.lan : '';
    },

    apiBaseUrl(): string {
      config.loadEnvironment();
      switch (current) {
        case ApiEnv.release:
          return `https://${hosts.releaseApi}/quimar/`;
        case ApiEnv.dev:
          return `https://${hosts.dev}/quimar/`;
        default:
          return `http://${config.lanHost()}:8713/quimar/`;
      }
    },

    /** The app's own H5 pages: the API address without its "quimar/". */
    h5BaseUrl(): string {
      return config.apiBaseUrl().replaceAll('quimar/', '');
    },

    // The IM endpoints follow imEnv alone. Their LAN host is taken from imEnv too: an IM debug
    // endpoint in a dev build would otherwise be "ws://:8878/im".
    imSocketUrl(): string {
      config.loadEnvironment();
      switch (imEnv) {
        case ApiEnv.release:
          return `wss://${hosts.releaseIm}/im`;
        case ApiEnv.dev:
          return `wss://${hosts.dev}/box-wss`;
        default:
          return `ws://${hosts.lan}:8878/im`;
      }
    },

    imApiBaseUrl(): string {
      config.loadEnvironment();
      switch (imEnv) {
        case ApiEnv.release:
          return `https://${hosts.releaseIm}/api/`;
        case ApiEnv.dev:
          return `https://${hosts.dev}/box-im/`;
        default:
          return `http://${hosts.lan}:8888/`;
      }
    },
  };
  return config;
}

export const AppConfig: AppConfigState = createAppConfig({
  buildEnv,
  imEnv: buildImEnv,
  hosts: buildHosts,
  readStoredChoice,
});

export function isNonReleaseEnv(): boolean {
  return AppConfig.currentEnv() !== ApiEnv.release;
}
