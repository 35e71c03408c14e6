// An invitation into a group, kept by the app server for its addressee.
import type { ApiClient } from '../../../app/http/ApiClient';
import { apiClient } from '../../../app/http/ApiClient';
import { dateTimeOrNull } from '../../../app/json/dateFields';
import { listOrNull, textOfAny, type JsonMap } from '../../../app/json/fieldReaders';
import { isJsonObject } from '../../../app/json/json';
import { logDebug } from '../../../app/logging/log';

export interface GroupInvitation {
  id: string;
  fromId: string;
  fromName: string;
  groupId: string;
  groupName: string;
}

/** userId, createTime and status are read and dropped; one that does not parse fails. */
export function groupInvitationFromJson(map: JsonMap): GroupInvitation {
  textOfAny(map, 'userId', '');
  dateTimeOrNull(map, 'createTime', true);
  const status = map.status;
  if (status !== undefined && status !== null && !/^-?\d+$/.test(String(status))) {
    throw new Error(`status is not an integer: ${String(status)}`);
  }
  return {
    id: textOfAny(map, 'id', ''),
    fromId: textOfAny(map, 'fromId', ''),
    fromName: textOfAny(map, 'fromName', ''),
    groupId: textOfAny(map, 'groupId', ''),
    groupName: textOfAny(map, 'groupName', ''),
  };
}

export const INVITATIONS_PAGE = 'app/appgroupinviterecord/page';
const PAGE_SIZE = 100;
/** A guard against a server whose total never comes within reach. */
const MAX_PAGES = 200;

/** The invitation record calls of the app API. */
export class GroupInviteApi {
  constructor(private readonly api: () => ApiClient = apiClient) {}

  /**
   * Every invitation: pages are read until the reported total is loaded, as the server caps a
   * page. None when a page or a record does not read.
   */
  async fetchInvitations(): Promise<GroupInvitation[] | null> {
    const all: GroupInvitation[] = [];
    for (let pageIndex = 1; pageIndex <= MAX_PAGES; pageIndex++) {
      const response = await this.api().get(INVITATIONS_PAGE, { pageIndex, pageSize: PAGE_SIZE });
      const data = response?.data;
      const records = isJsonObject(data) ? listOrNull(data, 'records') : null;
      if (!isJsonObject(data) || !records) {
        logDebug(`group invitations: page ${pageIndex} has no records list`);
        return null;
      }
      try {
        for (const record of records) {
          if (!isJsonObject(record)) throw new Error('a record is not a map');
          all.push(groupInvitationFromJson(record));
        }
      } catch (error) {
        logDebug(`group invitations: ${String(error)}`);
        return null;
      }
      const total = typeof data.total === 'number' ? data.total : 0;
      if (records.length === 0 || all.length >= total) break;
    }
    return all;
  }

  /** False at once for an empty id: nothing to delete on the server. */
  async deleteInvitation(id: string | null | undefined): Promise<boolean> {
    if (!id) return false;
    const response = await this.api().post('app/appgroupinviterecord/del', [id]);
    return response?.code === '200';
  }
}

let shared: GroupInviteApi | undefined;

export function groupInviteApi(): GroupInviteApi {
  return (shared ??= new GroupInviteApi());
}
