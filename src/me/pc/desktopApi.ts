// Endpoint functions of the desktop packages and their members. Each is thin and never throws.
import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { isJsonObject } from '../../app/json/json';
import { listOrNull, mapsOf } from '../../app/json/fieldReaders';
import { logDebug } from '../../app/logging/log';
import { PageResult } from '../../im/models/PageResult';
import { DesktopMember } from './desktopMemberModels';
import { DesktopPackage, DesktopPurchaseRecord } from './desktopModels';

export type Api = () => ApiClient;

/** GET "/app/businesschargemodel/pcProducts": none when the answer does not read as packages. */
export async function fetchDesktopPackages(api: Api): Promise<DesktopPackage[] | null> {
  try {
    const answer = await api().get('/app/businesschargemodel/pcProducts');
    if (!answer || !Array.isArray(answer.data)) throw new Error('desktop packages: no list');
    return mapsOf('data', answer.data).map(DesktopPackage.fromJson);
  } catch (error) {
    logDebug(error);
    return null;
  }
}

/** Whether an order of the same size exists: false without an answer, none for another kind. */
export async function checkExistingDesktopOrder(api: Api, maxPerson: number): Promise<boolean | null> {
  const answer = await api().get('app/businesschargemodel/beforeBuyPc', { maxPerson });
  const data = answer?.data;
  if (data === null || data === undefined) return false;
  return typeof data === 'boolean' ? data : null;
}

/** POST "/app/businesschargemodel/buyPcVip": only the package id travels; the server prices it. */
export async function buyDesktopPackage(api: Api, isNewOrder: boolean, modelId: string): Promise<ApiResponse | null> {
  try {
    return await api().post('/app/businesschargemodel/buyPcVip', { modelId, isNewOrder });
  } catch {
    return null;
  }
}

/** One page of ten purchases; none when no answer came or the page does not read. */
export async function fetchDesktopPurchaseRecords(
  api: Api,
  pageIndex: number,
): Promise<PageResult<DesktopPurchaseRecord> | null> {
  const answer = await api().get('/app/pcrecord/page', { pageIndex, pageSize: 10 });
  // No answer is no page (not an empty one), so a later page is asked for again.
  if (!answer) return null;
  try {
    const data = isJsonObject(answer?.data) ? answer.data : {};
    return PageResult.fromJson(data, DesktopPurchaseRecord.fromJson);
  } catch (error) {
    logDebug(error);
    return null;
  }
}

/** The members of one purchase; none when the answer does not read. */
export async function fetchDesktopMembers(api: Api, recordId: string): Promise<DesktopMember[] | null> {
  try {
    const answer = await api().get('/app/pcrecorduser/page', { recordId, pageIndex: 1, pageSize: 1000 });
    const data = answer?.data;
    const list = isJsonObject(data) ? listOrNull(data, 'records') : null;
    if (!list) throw new Error('desktop members: no list');
    return mapsOf('records', list).map(DesktopMember.fromJson);
  } catch (error) {
    logDebug(error);
    return null;
  }
}

/** POST "/app/pcrecorduser/del": the body is the JSON array of the entry ids itself. */
export function deleteDesktopMembers(api: Api, ids: readonly string[]): Promise<ApiResponse | null> {
  return api().post('/app/pcrecorduser/del', [...ids]);
}

export function addDesktopMembers(api: Api, recordId: string, userIds: readonly string[]): Promise<ApiResponse | null> {
  return api().post('/app/pcrecorduser/addUser', { recordId, userIds: [...userIds] });
}

/** POST "app/app-user/pc/logout": the server ends the desktop's session. */
export function logoutDesktop(api: Api): Promise<ApiResponse | null> {
  return api().post('app/app-user/pc/logout', {});
}
