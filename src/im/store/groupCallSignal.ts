// Group call signals of group messages: 212 carries a group's call state, 200 an invitation.
import { textOf, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson } from '../../app/json/json';
import { logError } from '../../app/logging/log';
import type { ChatMessage } from '../models/ChatMessage';

export const GROUP_CALL_INFO_TYPE = 212;
export const GROUP_CALL_INVITE_TYPE = 200;

/** One participant of a group call, as the call subsystem reads it. */
export type GroupCallMember = JsonMap;

export interface GroupCallState {
  isChating: boolean;
  host: GroupCallMember | null;
  userInfos: GroupCallMember[];
}

/** What the call subsystem offers the signal handler. */
export interface GroupCallSink {
  setGroupCallInfo(groupId: string, info: GroupCallState): void;
  toGroupCallingPage(args: JsonMap): void;
}

/** A member's map with its id as text: the server may send the id as a number. */
function memberOf(item: JsonMap): GroupCallMember {
  const id = item.id;
  return id === undefined || id === null || typeof id === 'string'
    ? { ...item }
    : { ...item, id: textOf(id) };
}

/** A member as the call controllers keep it: the six keys, the flags true only for true. */
export interface GroupCallMemberRecord {
  id: string;
  nickName: string;
  headImage: string;
  isCamera: boolean;
  isMicroPhone: boolean;
  isShareScreen: boolean;
}

const plainText = (value: unknown): string =>
  value === undefined || value === null ? '' : textOf(value);

export function groupCallMemberOf(map: JsonMap): GroupCallMemberRecord {
  return {
    id: plainText(map.id),
    nickName: plainText(map.nickName),
    headImage: plainText(map.headImage),
    isCamera: map.isCamera === true,
    isMicroPhone: map.isMicroPhone === true,
    isShareScreen: map.isShareScreen === true,
  };
}

/** A picked group member as a call member: the shown name, else the nick name; flags off. */
export function groupCallMemberFromPick(m: {
  userId: string;
  showNickName?: string | null;
  nickName?: string | null;
  headImage?: string | null;
}): GroupCallMemberRecord {
  return {
    id: m.userId,
    nickName: m.showNickName || m.nickName || '',
    headImage: m.headImage ?? '',
    isCamera: false,
    isMicroPhone: false,
    isShareScreen: false,
  };
}

export function groupCallMemberToJson(member: GroupCallMemberRecord): JsonMap {
  return { ...member };
}

/** The member maps of a list; anything else is no list of members. */
export function groupCallMembersOf(value: unknown): GroupCallMemberRecord[] {
  if (!Array.isArray(value)) throw new TypeError('the content is not a list');
  return value.filter(isJsonObject).map(groupCallMemberOf);
}

function membersOf(value: unknown): GroupCallMember[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(memberOf);
}

export function groupCallStateFromJson(map: JsonMap): GroupCallState {
  return {
    isChating: map.isChating === true,
    host: isJsonObject(map.host) ? memberOf(map.host) : null,
    userInfos: membersOf(map.userInfos),
  };
}

/** The fields of a received message the signal handler reads. */
export type GroupCallMessage = Pick<ChatMessage, 'type' | 'groupId' | 'content' | 'sendId'>;

/**
 * Whether a received message carries the fields the handler reads. A structural check, so the
 * call hub that start-up registers does not load the message model with the first screen.
 */
export function isGroupCallMessage(message: unknown): message is GroupCallMessage {
  if (typeof message !== 'object' || message === null) return false;
  const { type, content } = message as Partial<GroupCallMessage>;
  return typeof type === 'number' && typeof content === 'string';
}

function decodeContent(message: GroupCallMessage): unknown {
  return parseJson(message.content);
}

export function handleGroupCallSignal(sink: GroupCallSink, message: GroupCallMessage): void {
  if (message.type === GROUP_CALL_INFO_TYPE) {
    const groupId = message.groupId ?? '';
    if (groupId === '') return;
    try {
      const content = decodeContent(message);
      if (!isJsonObject(content)) throw new TypeError('the content is not a map');
      sink.setGroupCallInfo(groupId, groupCallStateFromJson(content));
    } catch (error) {
      logError(`parse rtc group info error: ${String(error)}`);
    }
    return;
  }
  if (message.type === GROUP_CALL_INVITE_TYPE) {
    let invited: GroupCallMember[] = [];
    try {
      const content = decodeContent(message);
      if (!Array.isArray(content)) throw new TypeError('the content is not a list');
      invited = membersOf(content);
    } catch (error) {
      logError(`parse rtc group setup error: ${String(error)}`);
    }
    sink.toGroupCallingPage({
      groupId: message.groupId ?? '',
      isHost: false,
      mode: 'callee',
      inviterId: message.sendId,
      invited,
    });
  }
}
