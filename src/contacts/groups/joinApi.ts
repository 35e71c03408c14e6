// The group calls of joining: the join tokens, joining by token, the entry requests the user
// decides and joining by invitation. The server checks every token and who may decide.
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { logDebug, logWarning } from '../../app/logging/log';
import { GroupInfo } from '../../im/models/groupModels';
import { GroupApi } from './api';
import {
  CARD_TOKEN_TYPE,
  parseQrTokenResponse,
  QR_TOKEN_TYPE,
  type QrTokenAnswer,
} from './qr/qrToken';
import { groupEntryRequestFromJson, type GroupEntryRequest } from './requests/groupEntryRequest';

export interface JoinAnswer {
  group: GroupInfo | null;
  /** The data text (an entry request was filed) or the envelope's message; "" without one. */
  message: string;
}

/** Joining by token, the join tokens, entry requests and invitations. */
export class GroupJoinApi extends GroupApi {
  async qrcodeToken(groupId: string): Promise<QrTokenAnswer> {
    const response = await this.client.get(`group/qrcode/token/${encodeURIComponent(groupId)}`);
    return parseQrTokenResponse(response, QR_TOKEN_TYPE);
  }

  async cardToken(groupId: string): Promise<QrTokenAnswer> {
    const response = await this.client.get(`group/card/token/${encodeURIComponent(groupId)}`);
    return parseQrTokenResponse(response, CARD_TOKEN_TYPE);
  }

  /** Joins with the whole token map; a group back means joined, a text an entry request. */
  async join(groupId: string, token: JsonMap): Promise<JoinAnswer> {
    const response = await this.client.post('group/join', { groupId, token });
    const data = response?.data;
    if (response?.code === '200' && isJsonObject(data)) {
      let group: GroupInfo | null = null;
      try {
        group = GroupInfo.fromJson(data);
      } catch (error) {
        logWarning(`group ${groupId}: joined group unreadable (${String(error)})`);
      }
      // Joined on the server whatever the local store says: the chat still opens.
      if (group) {
        await this.stores
          .groups()
          .upsert(group)
          .then(() => this.stores.groups().syncMembers(group.id))
          .catch((error: unknown) =>
            logWarning(`group ${groupId}: joined group not stored (${String(error)})`),
          );
        return { group, message: '' };
      }
    }
    const message = typeof data === 'string' && data !== '' ? data : (response?.message ?? '');
    return { group: null, message };
  }

  /** The pending requests to the user's groups; a record that does not read is skipped. */
  async fetchEntryRequests(): Promise<GroupEntryRequest[]> {
    const response = await this.client.get('group/apply/list');
    if (response?.code !== '200' || !Array.isArray(response.data)) return [];
    const requests: GroupEntryRequest[] = [];
    for (const item of response.data) {
      try {
        if (!isJsonObject(item)) throw new Error('not a map');
        requests.push(groupEntryRequestFromJson(item));
      } catch (error) {
        logDebug(`group entry request skipped: ${String(error)}`);
      }
    }
    return requests;
  }

  approveEntryRequest(id: string | null, groupId: string | null): Promise<ImApiResponse | null> {
    return this.decide('group/apply/approve', id, groupId);
  }

  rejectEntryRequest(id: string | null, groupId: string | null): Promise<ImApiResponse | null> {
    return this.decide('group/apply/reject', id, groupId);
  }

  private async decide(path: string, id: string | null, groupId: string | null) {
    try {
      return await this.client.post(path, { groupId: groupId ?? '', id: id ?? '' });
    } catch (error) {
      logWarning(`${path}: ${String(error)}`);
      return null;
    }
  }

  /**
   * Joins by an invitation addressed to the user; the server takes the group and the inviter
   * from its record. On "200" the group's members are pulled first.
   */
  async joinByInvite(invitationId: string, groupId: string): Promise<ImApiResponse | null> {
    const response = await this.client.post('group/joinByinvite', { id: invitationId });
    if (response?.code === '200') await this.stores.groups().syncMembers(groupId);
    return response;
  }
}

let shared: GroupJoinApi | undefined;

export function groupJoinApi(): GroupJoinApi {
  return (shared ??= new GroupJoinApi());
}
