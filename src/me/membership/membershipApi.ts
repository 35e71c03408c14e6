// Endpoint functions of the membership: packages, an order for one package, the centre record
// (the main screen's own function) and the consumption levels. Each is thin and never throws.
import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { isJsonObject } from '../../app/json/json';
import { listOrNull, mapsOf } from '../../app/json/fieldReaders';
import { VipProduct } from './vipModels';

export { fetchVipCenterData } from '../../home';

export type Api = () => ApiClient;

/** GET "app/appuservipprod/page": every package on sale in the data's "records". */
export function fetchVipProducts(api: Api): Promise<ApiResponse | null> {
  return api().get('app/appuservipprod/page');
}

/** The packages of a "200" answer; none for any other answer, so the shown list stays. */
export function productsOf(answer: ApiResponse | null): VipProduct[] | null {
  if (answer?.code !== '200' || !isJsonObject(answer.data)) return null;
  return mapsOf('records', listOrNull(answer.data, 'records') ?? []).map(VipProduct.fromJson);
}

/** POST "app/appuserviprecord/buyVip": only the id travels; the server prices the package. */
export async function buyVip(api: Api, prodId: string): Promise<ApiResponse | null> {
  try {
    return await api().post('app/appuserviprecord/buyVip', { prodId });
  } catch {
    return null;
  }
}
