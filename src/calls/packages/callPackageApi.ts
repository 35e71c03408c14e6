// Endpoint functions of the call packages: the products, an order for a choice, and the
// confirmation that the order was paid.
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { isJsonObject, parseJson } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import type { CallPackageProduct } from '../../im/models/callRecords';
import { fetchCallPackageProducts } from '../../im/models/pageApi';
import type { PageResult } from '../../im/models/PageResult';

/** Every package on sale, in one page of 100; none when the answer does not read. */
export async function fetchCallPackages(
  client: ApiClient = apiClient(),
): Promise<PageResult<CallPackageProduct> | null> {
  return (await fetchCallPackageProducts({ pageIndex: 1, pageSize: 100 }, client)).page;
}

/** POST "app/trtcprodrecord/createOrder": the answer's data is the signed order as JSON text. */
export function createCallPackageOrder(
  prodIds: string,
  client: ApiClient = apiClient(),
): Promise<ApiResponse | null> {
  return client.post('app/trtcprodrecord/createOrder', { prodIds });
}

/** Tells the server the order was paid, so the minutes are credited at once. */
export function confirmCallPackagePaid(
  orderNo: string,
  client: ApiClient = apiClient(),
): Promise<ApiResponse | null> {
  return client.post('app/trtcprodrecord/frontPayed', { orderNo });
}

/** The JSON map a text holds; none for anything else. */
export function decodeJsonMap(text: unknown): JsonMap | null {
  if (isJsonObject(text)) return text;
  if (typeof text !== 'string') return null;
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}
