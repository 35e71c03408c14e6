// Whether a group call runs in the chat's group: asked of the IM server, kept in the call hub.
import { ImApiClient } from '../../../app/http/ImApiClient';
import { isJsonObject } from '../../../app/json/json';
import type { CallEventHub, GroupCallInfo } from '../../../im/call/CallEventHub';
import type { ConversationStore } from '../../../im/store/ConversationStore';
import { groupCallStateFromJson, type GroupCallMember } from '../../../im/store/groupCallSignal';

/** What the server said: a running call's info, no call (null), or no answer at all. */
export type GroupCallAnswer = { answered: true; info: GroupCallInfo | null } | { answered: false };

export const NO_GROUP_CALL: GroupCallInfo = { isChating: false, host: null, userInfos: [] };

export async function fetchGroupCallInfo(
  groupId: string,
  api: () => ImApiClient = ImApiClient.shared,
): Promise<GroupCallAnswer> {
  const reply = await api().get('webrtc/group/info', { groupId });
  if (!reply || reply.code !== '200') return { answered: false };
  return {
    answered: true,
    info: isJsonObject(reply.data) ? groupCallStateFromJson(reply.data) : null,
  };
}

/**
 * Writes an answer through to the hub. No answer says nothing about the call, so the hub keeps
 * what other parts told it; answers whether the hub was told.
 */
export function applyGroupCallAnswer(
  hub: Pick<CallEventHub, 'setGroupCallInfo'>,
  groupId: string,
  answer: GroupCallAnswer,
): boolean {
  if (!answer.answered) return false;
  hub.setGroupCallInfo(groupId, answer.info ?? NO_GROUP_CALL);
  return true;
}

export function groupIdOf(store: Pick<ConversationStore, 'conversationMap'>, key: string): string {
  const c = store.conversationMap.get(key);
  if (c) return c.targetId;
  return key.startsWith('2-') ? key.slice(2) : '';
}

export interface GroupCallBannerInfo {
  participants: GroupCallMember[];
  groupId: string;
  hostId: string;
}

const idOf = (m: GroupCallMember | null): string => (typeof m?.id === 'string' ? m.id : '');

export function callBannerFor(
  groupId: string,
  status: GroupCallInfo | undefined | null,
): GroupCallBannerInfo | null {
  if (!status?.isChating) return null;
  const ids = status.userInfos.map(idOf).filter((id) => id !== '');
  if (ids.length < 2) return null;
  return { participants: status.userInfos, groupId, hostId: idOf(status.host) };
}

export const TILE_WIDTH = 85;

export function groupCallStripPadding(count: number, width: number): number {
  if (Math.floor(width / TILE_WIDTH) < count) return 0;
  return (width - count * TILE_WIDTH) / 2;
}

/** What joining hands the call screens. */
export function joinGroupCallArgs(banner: GroupCallBannerInfo): Record<string, unknown> {
  return {
    groupId: banner.groupId,
    isHost: false,
    mode: 'join',
    inviterId: banner.hostId,
    invited: banner.participants,
  };
}
