// The people-nearby endpoints: the recommended page, the near-see options and the user's own
// extra settings (who sees them nearby, and whether they are shown at all).
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { logDebug } from '../../app/logging/log';
import type { NearbyUser } from '../../im/models/listRecords';
import type { PageResult } from '../../im/models/PageResult';
import { fetchNearbyUsers } from '../../im/models/pageApi';
import { ValueDesc, valueDescOrNull } from '../../im/models/userModels';

/**
 * The size sent with each fetchNearbyPage request; a caller chooses only the page number.
 */
export const NEARBY_PAGE_SIZE = 10;

export interface UserExtra {
  id: string;
  userId: string;
  showNear: boolean;
  nearSee: ValueDesc | null;
  showSkin: boolean;
  groupAgree: boolean;
  createTime: string;
  updateTime: string;
}

/**
 * Strings and numbers both come back as text, so an id of 7 reads as '7'. Anything else, a missing
 * key and null included, gives '' and not 'undefined' or 'null'.
 */
const text = (map: JsonMap, key: string) => {
  const value = map[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

/**
 * A flag is on only for a literal true: 1 or 'true' reads as false, the same as a missing key.
 */
export function readUserExtra(map: JsonMap): UserExtra {
  return {
    id: text(map, 'id'),
    userId: text(map, 'userId'),
    showNear: map['showNear'] === true,
    nearSee: valueDescOrNull(map, 'nearSee'),
    showSkin: map['showSkin'] === true,
    groupAgree: map['groupAgree'] === true,
    createTime: text(map, 'createTime'),
    updateTime: text(map, 'updateTime'),
  };
}

export async function fetchNearbyPage(
  page: number,
  client: ApiClient = apiClient(),
): Promise<PageResult<NearbyUser> | null> {
  return (await fetchNearbyUsers({ current: page, size: NEARBY_PAGE_SIZE }, client)).page;
}

/** The options of who may see the user nearby; empty when the answer fails. */
export async function fetchNearSeeOptions(client: ApiClient = apiClient()): Promise<ValueDesc[]> {
  const response = await client.get('common/open/nearSee');
  // The code is compared as a string, so a numeric 200 counts as a failure, as does a missing
  // response.
  if (response?.code !== '200' || !Array.isArray(response.data)) return [];
  // An item that is not a map is read as an empty one instead of being dropped, so the options
  // keep the answer's count and order.
  return response.data.map((item) => ValueDesc.fromJson(isJsonObject(item) ? item : {}));
}

export async function fetchMyUserExtra(client: ApiClient = apiClient()): Promise<UserExtra | null> {
  const response = await client.get('app/user-extra/my-extra');
  if (response?.code !== '200' || !isJsonObject(response.data)) {
    // Logged only when the code was '200' but the data had the wrong shape; any other failure
    // returns null without a log line here.
    if (response?.code === '200') logDebug('my-extra: the answer carries no map');
    return null;
  }
  return readUserExtra(response.data);
}

/**
 * Undefined and null both mean "leave this setting alone"; false and 0 are real values and are
 * sent.
 */
export interface UserExtraChange {
  showNear?: boolean | null;
  nearSee?: number | null;
  showSkin?: boolean | null;
  groupAgree?: boolean | null;
}

const EXTRA_KEYS = ['showNear', 'nearSee', 'showSkin', 'groupAgree'] as const;

/** Sends only the given settings; a missing answer becomes the client's failure envelope. */
export async function updateUserExtra(
  change: UserExtraChange,
  client: ApiClient = apiClient(),
): Promise<ApiResponse> {
  const form: JsonMap = {};
  for (const key of EXTRA_KEYS) {
    const value = change[key];
    // Compared with undefined and null, not tested for truthiness: { showNear: false, nearSee: 0,
    // showSkin: null } gives the form { showNear: false, nearSee: 0 }.
    if (value !== undefined && value !== null) form[key] = value;
  }
  return (await client.postForm('app/user-extra/edit', form)) ?? new ApiResponse();
}
