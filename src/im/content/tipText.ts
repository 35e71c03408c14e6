// Tip lines and the names in them: a tip's content (a key, a {"key", "params"} object or plain
// text) becomes its text, and person tokens "#{name:id}" become names.
import { chatText } from '../../app/i18n/componentTexts';
import { tr } from '../../app/i18n/tr';
import { textOf, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson } from '../../app/json/json';
import { ChatMessage, MessageStatus, MessageType } from '../models/ChatMessage';
import { ConversationType } from '../models/Conversation';
import { signedInUserId } from '../models/currentUser';
import type { GroupInfo, GroupMember } from '../models/groupModels';
import { groupSenderName } from '../store/contactLookups';
import { isComponentKey, translateComponentKey, translateComponentText } from './componentTexts';

// "#{name:id}": a name without colon or braces and a decimal user id. Braces are kept out of the
// name so that a "#{" that is no token cannot swallow the text up to the next one.
export const PERSON_TOKEN_SOURCE = '#\\{([^:{}]*):(\\d+)\\}';

/** A fresh global expression for person tokens (each caller gets its own lastIndex). */
export function personTokenPattern(): RegExp {
  return new RegExp(PERSON_TOKEN_SOURCE, 'g');
}

/** The payload to render: a map with a "key", or the map its "tip" text holds as JSON. */
export function normaliseTipPayload(value: unknown): unknown {
  if (!isJsonObject(value)) return value;
  if (value.key !== undefined && value.key !== null) return value;
  if (typeof value.tip !== 'string') return value;
  const tip = value.tip.trim();
  if (tip.startsWith('{')) {
    const decoded = parseJson(tip);
    if (isJsonObject(decoded) && decoded.key !== undefined && decoded.key !== null) return decoded;
  }
  return value;
}

/** A user's name in the group, else as a friend; "" when nobody is found. */
export function memberNameForTip(userId: string, groupId?: string | null): string {
  if (userId === '') return '';
  return groupSenderName(groupId ?? '', userId);
}

/**
 * The name one token shows. The id is resolved first, so a sender cannot put another name on
 * a known user ("#{群主:1}"); the token's own name stands only for ids that resolve to nobody.
 */
export function tipTokenName(
  name: string,
  id: string,
  groupId: string | null,
  selfId: string,
): string {
  if (selfId !== '' && id === selfId) return translateComponentKey('comp.parseTip.you');
  const known = memberNameForTip(id, groupId);
  if (known !== '') return known;
  if (name !== '') return name;
  return translateComponentKey('comp.parseTip.unknownMember');
}

/** The name shown for one matched token, for the signed-in user. */
export function resolvePersonToken(match: RegExpMatchArray, groupId?: string | null): string {
  return tipTokenName(match[1] ?? '', match[2] ?? '', groupId ?? null, signedInUserId());
}

/** The text with every person token replaced by a name. */
export function fillTipNames(text: string, groupId: string | null | undefined, selfId: string) {
  if (text === '') return text;
  return text.replace(personTokenPattern(), (_whole, name: string, id: string) =>
    tipTokenName(name, id, groupId ?? null, selfId),
  );
}

function paramsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((p) => (p === null ? '' : textOf(p))) : [];
}

/** The {"key", "params"} form translated; null when the content is not that form. */
function fromJsonForm(content: string): string | null {
  if (!content.trim().startsWith('{')) return null;
  let payload: unknown;
  try {
    payload = normaliseTipPayload(parseJson(content));
  } catch {
    return null;
  }
  if (!isJsonObject(payload) || payload.key === undefined || payload.key === null) return null;
  const key = textOf(payload.key);
  // The locale's own wording first, else the chat component's.
  const text = chatText(key, paramsOf(payload.params));
  return text !== '' && text !== key ? text : null;
}

/**
 * A {"key", "params"} content (or one whose "tip" text is that) in the chat component's words;
 * any other text, and a key the table lacks, unchanged.
 */
export function resolveLocalizedContent(text: string): string {
  return fromJsonForm(text) ?? text;
}

/** A tip's text with its parameters filled; its person tokens are still in place. */
export function localizeTipText(content: string): string {
  const fromJson = fromJsonForm(content);
  if (fromJson !== null) return fromJson;
  const trimmed = content.trim();
  if (trimmed.startsWith('tip.') || isComponentKey(trimmed)) return translateComponentText(trimmed);
  return content;
}

/** The text of a "tip_message" custom payload; null when it names no known tip. */
export function tipPayloadText(payload: JsonMap): string | null {
  const normalised = normaliseTipPayload(payload);
  if (!isJsonObject(normalised) || normalised.key === undefined || normalised.key === null) {
    return null;
  }
  const key = textOf(normalised.key);
  const text = translateComponentText(key, paramsOf(normalised.params));
  return text !== '' && text !== key ? text : null;
}

/** What stands in place of a recalled message; its tokens are filled by whoever shows it. */
export function revokedText(message: ChatMessage): string {
  return localizeTipText(message.content) || tr('chat.messageRevokedByOther');
}

export function isRecallTip(message: ChatMessage): boolean {
  return (
    message.status === MessageStatus.recalled ||
    message.type === MessageType.recallNotice ||
    message.content.includes('tip.recall.quote')
  );
}

// ---- The sender's name in an open chat ----

/** What the sender name needs of the open chat. */
export interface SenderNameChat {
  conversation: { type: number; showName: string } | null;
  ownUserId: string;
  ownNickName: string;
  /** The open group's information (its remarkNickName is the user's alias there). */
  group: GroupInfo | null;
  /** Filled lazily by `chatGroupMembersById`. */
  memberCache?: { list: readonly GroupMember[]; byId: Map<string, GroupMember> };
}

export function chatGroupMemberList(chat: SenderNameChat): readonly GroupMember[] {
  return chat.group?.members ?? [];
}

/** The members by user id, rebuilt when the list is another one or its length changed. */
export function chatGroupMembersById(chat: SenderNameChat): Map<string, GroupMember> {
  const list = chatGroupMemberList(chat);
  const cache = chat.memberCache;
  if (cache && cache.list === list && cache.byId.size === list.length) return cache.byId;
  const byId = new Map<string, GroupMember>();
  for (const member of list) byId.set(member.userId, member);
  chat.memberCache = { list, byId };
  return byId;
}

/** The name the open chat shows above a message. */
export function chatSenderName(chat: SenderNameChat, message: ChatMessage | null): string {
  if (!message) return '';
  const own = chat.ownUserId !== '' && message.sendId === chat.ownUserId;
  if (chat.conversation?.type === ConversationType.group) {
    if (own) return chat.group?.remarkNickName || chat.ownNickName || '';
    const member = chatGroupMembersById(chat).get(message.sendId);
    return member ? member.displayName : message.sendNickName;
  }
  if (own) return chat.ownNickName || '';
  return chat.conversation?.showName ?? '';
}
