// Endpoint functions of the paged lists: path and query in, the envelope and the read page out.
// The screens own the paging state and show the envelope's message when there is no page.
import { isJsonObject } from '../../app/json/json';
import { mapsOf, type JsonMap } from '../../app/json/fieldReaders';
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { logDebug } from '../../app/logging/log';
import { CallPackageOrder, CallPackageProduct, CallSessionRecord } from './callRecords';
import { FriendApplyRecord } from './friendModels';
import {
  CategoryItem,
  ComplaintRecord,
  FavoriteItem,
  GroupCircleEntry,
  MerchantPush,
  NearbyUser,
  VideoComplaintRecord,
  VipPurchaseRecord,
} from './listRecords';
import {
  MomentsNotice,
  ServiceEntry,
  VideoMessageItem,
  VideoNotice,
  VideoReward,
} from './noticeRecords';
import { PageResult, type RecordReader } from './PageResult';
import { DiscoverCategory, PublicityItem } from './serviceRecords';

export interface PageReply<T> {
  /** The envelope; null when the server answered without a body. */
  response: ApiResponse | null;
  /** The page when the code is "200" with a data map that reads; null otherwise. */
  page: PageResult<T> | null;
}

function readData<T>(
  path: string,
  response: ApiResponse | null,
  read: (data: unknown) => T,
): T | null {
  if (response?.code !== '200') return null;
  try {
    return read(response.data);
  } catch (error) {
    logDebug(
      `${path}: the answer was not read: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}

/** Reads a data list of maps, a null element as an empty map; anything but a list throws. */
const listOf =
  <T>(readRecord: (map: JsonMap) => T) =>
  (data: unknown): T[] => {
    if (!Array.isArray(data)) throw new Error('data is not a list');
    return mapsOf('data', data, true).map(readRecord);
  };

/** GET of one page of a list; the query carries the paging keys the list uses. */
export async function fetchPage<T>(
  path: string,
  query: JsonMap,
  readRecord: RecordReader<T>,
  client: ApiClient = apiClient(),
): Promise<PageReply<T>> {
  const response = await client.get(path, query);
  const page = readData(path, response, (data) => {
    if (!isJsonObject(data)) throw new Error('data is not a map');
    return PageResult.fromJson(data, readRecord);
  });
  return { response, page };
}

type PageFetch<T> = (query: JsonMap, client?: ApiClient) => Promise<PageReply<T>>;

function pageEndpoint<T>(path: string, readRecord: RecordReader<T>): PageFetch<T> {
  return (query, client) => fetchPage(path, query, readRecord, client);
}

export const fetchCallPackageProducts = pageEndpoint(
  'app/trtcprod/page',
  CallPackageProduct.fromJson,
);
export const fetchCallPackageOrders = pageEndpoint(
  'app/trtcprodrecord/page',
  CallPackageOrder.fromJson,
);
export const fetchCallSessionRecords = pageEndpoint(
  'app/trtcsessionrecord/page',
  CallSessionRecord.fromJson,
);
export const fetchFavorites = pageEndpoint('app/usercollection/page', FavoriteItem.fromJson);
export const fetchMerchantPushes = pageEndpoint('app/announcement/page', MerchantPush.fromJson);
export const fetchVipPurchaseRecords = pageEndpoint(
  'app/appuserviprecord/page',
  VipPurchaseRecord.fromJson,
);
export const fetchComplaintRecords = pageEndpoint('app/complaint/page', ComplaintRecord.fromJson);
export const fetchVideoComplaintRecords = pageEndpoint(
  'app/videocomplaint/page',
  VideoComplaintRecord.fromJson,
);
export const fetchFriendApplyRecords = pageEndpoint(
  'app/app-friend-record/page',
  FriendApplyRecord.fromJson,
);
export const fetchNearbyUsers = pageEndpoint('app/near/page', NearbyUser.fromJson);
export const fetchCategories = pageEndpoint('app/category/page', CategoryItem.fromJson);
export const fetchGroupCircleEntries = pageEndpoint(
  'app/groupcircle/page',
  GroupCircleEntry.fromJson,
);
export const fetchMomentsNotices = pageEndpoint('app/moments-notice/page', MomentsNotice.fromJson);
export const fetchVideoNotices = pageEndpoint('app/videoNotice/page', VideoNotice.fromJson);
/** The gifts the signed-in creator received, ten a page from 1. */
export function fetchVideoRewards(
  pageIndex: number,
  client?: ApiClient,
): Promise<PageReply<VideoReward>> {
  return fetchPage(
    'app/videoreward/myPage',
    { pageIndex, pageSize: 10 },
    VideoReward.fromJson,
    client,
  );
}

/** Video accounts whose name holds the keyword (search type 2), ten a page from 1. */
export function fetchVideoSearchPage(
  keyword: string,
  pageIndex: number,
  client?: ApiClient,
): Promise<PageReply<VideoMessageItem>> {
  return fetchPage(
    'app/videoCenter/search',
    { pageIndex, pageSize: 10, keyword, type: 2 },
    VideoMessageItem.fromJson,
    client,
  );
}

/** The service list: a plain list, not a page; a null element reads as an empty map. */
export async function fetchServiceEntries(
  client: ApiClient = apiClient(),
): Promise<{ response: ApiResponse | null; entries: ServiceEntry[] }> {
  const path = 'app/submsg/srvList';
  const response = await client.post(path);
  const entries = readData(path, response, listOf(ServiceEntry.fromJson));
  return { response, entries: entries ?? [] };
}

/** A GET of a plain list: code "200" with a list in data gives it read, anything else []. */
async function fetchList<T>(
  path: string,
  readRecord: (map: JsonMap) => T,
  client: ApiClient,
): Promise<T[]> {
  const response = await client.get(path);
  return readData(path, response, listOf(readRecord)) ?? [];
}

/** The services tab's categories of tiles. */
export function fetchServiceCategories(
  client: ApiClient = apiClient(),
): Promise<DiscoverCategory[]> {
  return fetchList('app/service/list', DiscoverCategory.fromJson, client);
}

/** The services tab's publicity banner. */
export function fetchPublicityItems(client: ApiClient = apiClient()): Promise<PublicityItem[]> {
  return fetchList('app/publicize/list', PublicityItem.fromJson, client);
}
