// The bills' endpoints: pages of the bill list and of one person, the bill types, one bill's
// detail and hiding a line (which carries the safe code of the identity check).
import type { ApiClient } from '../../app/http/ApiClient';
import { isJsonObject } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import { logDebug } from '../../app/logging/log';
import { PageResult } from '../../im/models/PageResult';
import { ValueDesc } from '../../im/models/userModels';
import { BillRecord } from './BillRecord';

export const BILL_PAGE_PATH = 'app/user-money-record/vf/page';
export const PERSON_BILL_PAGE_PATH = 'app/user-money-record/u2u/page';
export const BILL_TYPES_PATH = 'app/user-money-record/vf/getBillType';
export const BILL_DETAIL_PATH = 'app/user-money-record/detail';
export const PERSON_BILL_DETAIL_PATH = 'app/user-money-record/u2u/detail';
export const HIDE_BILL_PATH = 'app/user-money-record/hide';
export const BILL_PAGE_SIZE = 10;

/**
 * Pages count from 1. A payType of 0 and an empty yearMonth stand for no filter, while a billType
 * of 0 is sent as it is.
 */
export interface BillPageQuery {
  current: number;
  billType: number;
  payType: number;
  yearMonth: string;
}

/**
 * Turns an unusable body into null, both when it is no JSON object and when parsing throws.
 * Callers thus see one kind of failure, and the path in the debug log tells which list it came
 * from.
 */
function pageOf(data: unknown, path: string): PageResult<BillRecord> | null {
  if (!isJsonObject(data)) return null;
  try {
    return PageResult.fromJson(data, (map) => BillRecord.fromJson(map));
  } catch (error) {
    logDebug(`${path}: ${String(error)}`);
    return null;
  }
}

/**
 * Null covers a missing answer, a code other than '200' and an unreadable page, so it differs from
 * a page with no records. Nothing is toasted here.
 */
export async function fetchBillPage(api: ApiClient, query: BillPageQuery): Promise<PageResult<BillRecord> | null> {
  const params: JsonMap = { current: query.current, size: BILL_PAGE_SIZE, billType: query.billType };
  if (query.payType !== 0) params.payType = query.payType;
  if (query.yearMonth !== '') params.yearMonth = query.yearMonth;
  const answer = await api.get(BILL_PAGE_PATH, params);
  return answer?.code === '200' ? pageOf(answer.data, BILL_PAGE_PATH) : null;
}

/**
 * Works like fetchBillPage but takes no bill type or direction, as the person endpoint is asked by
 * user and month only.
 */
export async function fetchPersonBillPage(
  api: ApiClient,
  query: { current: number; targetUserId: string; yearMonth: string },
): Promise<PageResult<BillRecord> | null> {
  const params: JsonMap = { current: query.current, size: BILL_PAGE_SIZE, targetUserId: query.targetUserId };
  if (query.yearMonth !== '') params.yearMonth = query.yearMonth;
  const answer = await api.get(PERSON_BILL_PAGE_PATH, params);
  return answer?.code === '200' ? pageOf(answer.data, PERSON_BILL_PAGE_PATH) : null;
}

/**
 * A failure gives an empty list, the same as a server without types. Entries that are not JSON
 * objects are skipped and the rest kept.
 */
export async function fetchBillTypes(api: ApiClient): Promise<ValueDesc[]> {
  const answer = await api.get(BILL_TYPES_PATH);
  if (answer?.code !== '200' || !Array.isArray(answer.data)) return [];
  return answer.data.filter(isJsonObject).map((map) => ValueDesc.fromJson(map));
}

/**
 * isFinal picks the endpoint: true for a bill opened from one person's record, false for one from
 * the user's own list. On failure the server's message is toasted, or an empty text when there is
 * none, and null is returned.
 */
export async function fetchBillDetail(
  api: ApiClient,
  id: string,
  isFinal: boolean,
  toast: (text: string) => void,
): Promise<BillRecord | null> {
  const answer = await api.get(isFinal ? PERSON_BILL_DETAIL_PATH : BILL_DETAIL_PATH, { id });
  if (answer?.code !== '200' || !isJsonObject(answer.data)) {
    toast(answer?.msg ?? '');
    return null;
  }
  return BillRecord.fromJson(answer.data);
}

/** A form post: the safe code is a credential and stays out of the address. */
export async function hideBillRecord(
  api: ApiClient,
  id: string,
  safeCode: string,
  toast: (text: string) => void,
): Promise<boolean> {
  // True only for code '200', so a caller can take the line off its list on true and keep it
  // otherwise.
  const answer = await api.postForm(HIDE_BILL_PATH, { id, safeCode });
  if (answer?.code === '200') return true;
  toast(answer?.msg ?? '');
  return false;
}
