import { ApiEnv } from '../env/ApiEnv';
import { AppConfig } from '../env/AppConfig';

/**
 * The outside SDKs' ids and keys. None is built into the client: each is a setting of the
 * build's environment, empty when not given (the step that needs it is then skipped).
 */
export interface SdkSettings {
  /** The app's numeric id at the ad service. */
  readonly adAppId: string;
  /** The ad service's base URL, ending in "/". */
  readonly adServiceUrl: string;
  readonly crashReportAppId: string;
  readonly phoneAuthSecretKey: string;
}

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function withSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}

/** The ad app id goes into the service's path, so only a plain number counts. */
export function adAppIdSetting(value: unknown): string {
  const text = setting(value);
  return /^\d{1,12}$/.test(text) ? text : '';
}

/** Read at start-up; the debug environment's ad service is the local server. */
export function readSdkSettings(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): SdkSettings {
  const adService = setting(env.VITE_AD_SERVICE_URL);
  return {
    adAppId: adAppIdSetting(env.VITE_AD_APP_ID),
    adServiceUrl: withSlash(
      adService !== '' || AppConfig.currentEnv() !== ApiEnv.debug
        ? adService
        : `http://${AppConfig.lanHost()}:8713/`,
    ),
    crashReportAppId: setting(env.VITE_CRASH_REPORT_APP_ID),
    phoneAuthSecretKey: setting(env.VITE_PHONE_AUTH_SECRET_KEY),
  };
}
