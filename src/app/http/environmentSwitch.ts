import { type StoredEnvChoice } from '../env/ApiEnv';
import { AppConfig, STORAGE_ENV_KEY } from '../env/AppConfig';
import { logWarning } from '../logging/log';
import { appStorage } from '../storage/KeyValueStore';
import { ApiClient, buildApiInterceptors } from './ApiClient';
import { configureImHttp } from './ImApiClient';

/** Stores the environment choice under "storage_env"; answers whether it was stored. */
export async function saveEnvironmentChoice(choice: StoredEnvChoice): Promise<boolean> {
  const stored = (await appStorage()?.put(STORAGE_ENV_KEY, choice)) ?? false;
  if (!stored) logWarning(`environment switch: "${choice}" could not be stored`);
  return stored;
}

/** Both clients rebuilt on the addresses the stored choice gives. */
export function reconfigureApiClient(): void {
  ApiClient.configure(AppConfig.apiBaseUrl(), buildApiInterceptors());
  configureImHttp(AppConfig.imApiBaseUrl(), AppConfig.imSocketUrl());
}

/** The settings screen's environment switch: store the choice, then rebuild both clients. */
export async function switchEnvironment(choice: StoredEnvChoice): Promise<void> {
  await saveEnvironmentChoice(choice);
  reconfigureApiClient();
}
