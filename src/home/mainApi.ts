// The app API calls the main screen makes at its start; each is thin and never throws.
import { AccountStore } from '../app/account/AccountStore';
import { VipCenterData } from '../app/account/VipCenterData';
import type { ApiClient } from '../app/http/ApiClient';
import { isJsonObject } from '../app/json/json';
import { logDebug } from '../app/logging/log';
import { fetchAdOptions, storeAdOptions } from '../app/startup/AdSettings';
import type { ServiceContainer } from '../platform/container';

type Api = () => ApiClient;

/** Keeps the ad switches for the next start's splash. */
export async function fetchAndStoreAdConfig(api: Api): Promise<void> {
  const config = await fetchAdOptions(api);
  if (config) await storeAdOptions(config.toJsonText());
  logDebug(`sss===>${config ? config.toJsonText() : 'none'}`);
}

/** The signed-in user's membership; none for any answer but "200" with a map. */
export async function fetchVipCenterData(api: Api): Promise<VipCenterData | null> {
  const answer = await api().get('app/appuservip/centerData');
  if (answer?.code !== '200' || !isJsonObject(answer.data)) return null;
  try {
    return VipCenterData.fromJson(answer.data);
  } catch (error) {
    logDebug(`fetchVipCenterData: the record is unreadable: ${String(error)}`);
    return null;
  }
}

/** A record that came back replaces the kept one; a failed fetch keeps what was there. */
export async function refreshAccountVipCenterData(
  api: Api,
  container: ServiceContainer,
): Promise<void> {
  const data = await fetchVipCenterData(api);
  const account = container.tryFind(AccountStore);
  if (data && account) account.vipCenterData = data;
}

/** Opens the user's video account on the server; the answer is not used. */
export async function initVideoAccount(api: Api): Promise<void> {
  await api().post('app/videoAccount/init');
}
