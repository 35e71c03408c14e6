// Who may send what to whom: the one rule both the IM HTTP send routes and the socket relay ask.
import { isJsonObject, parseJson } from '../src/app/json/json';
import { contentTooLong, MESSAGE_CONTENT_MAX_CHARS } from '../src/im/content/contentLimits';

export type SendKind = 'private' | 'group' | 'system' | 'service';

/** The accounts of the server's configuration that speak as the system or as customer service. */
export interface TrustedAccounts {
  system: readonly string[];
  service: readonly string[];
}

/**
 * The system sender the client's build knows, and the customer-service accounts: the general
 * ("7") and the takeaway ("8") service the client opens, and one more.
 */
export const DEFAULT_ACCOUNTS: TrustedAccounts = {
  system: ['1000000000000000001'],
  service: ['1000000000000000002', '7', '8'],
};

export interface GroupRules {
  members: Set<string>;
  muted: Set<string>;
  allMuted: boolean;
}

export class SendRules {
  readonly groups = new Map<string, GroupRules>();
  /** Per user, the senders they blocked. */
  readonly blocked = new Map<string, Set<string>>();
  private readonly system: ReadonlySet<string>;
  private readonly service: ReadonlySet<string>;

  /** `filesBase` is where the file host keeps uploads ("http://127.0.0.1:8888/files/"). */
  constructor(
    accounts: TrustedAccounts = DEFAULT_ACCOUNTS,
    private readonly filesBase: () => string = () => '',
  ) {
    this.system = new Set(accounts.system);
    this.service = new Set(accounts.service);
  }

  /** Why a media message may not go out: an address off the file host opens a foreign page. */
  mediaRefusal(type: number, content: string): string | null {
    const fields = MEDIA_URL_FIELDS.get(type);
    if (!fields) return null;
    let map: unknown;
    try {
      map = parseJson(content);
    } catch {
      map = undefined;
    }
    if (!isJsonObject(map)) return '"content" of a media message is a JSON object';
    for (const field of fields) {
      const value = map[field];
      if (value === undefined || value === '') continue;
      if (typeof value !== 'string' || !isUnder(value, this.filesBase())) {
        return `"${field}" is not an address of the file host`;
      }
    }
    return null;
  }

  isSystemAccount(userId: string): boolean {
    return this.system.has(userId);
  }

  isServiceAccount(userId: string): boolean {
    return this.service.has(userId);
  }

  /** Sets a group's members and keeps its mutes. */
  setMembers(groupId: string, memberIds: readonly string[]): void {
    const group = this.groups.get(groupId);
    this.groups.set(groupId, {
      members: new Set(memberIds),
      muted: group?.muted ?? new Set(),
      allMuted: group?.allMuted ?? false,
    });
  }

  /** Whether the sender may mention everyone in the group; the test server knows the roles. */
  mayMentionAll(_groupId: string, _senderId: string): boolean {
    return false;
  }

  /** Whether the sender's role lets them speak while everyone is muted (owner, administrators). */
  speaksWhenAllMuted(_groupId: string, _senderId: string): boolean {
    return false;
  }

  /** Why these mentions may not go to the group: each a member, everyone only from its heads. */
  mentionRefusal(groupId: string, senderId: string, atUserIds: readonly string[]): string | null {
    const members = this.groups.get(groupId)?.members;
    for (const id of atUserIds) {
      if (id === '-1') {
        if (!this.mayMentionAll(groupId, senderId)) {
          return 'Only the owner and administrators mention everyone';
        }
      } else if (!members?.has(id)) {
        return '"atUserIds" names someone outside the group';
      }
    }
    return null;
  }

  /** Why the sender may not send this kind to the target (a user, or a group); null when they may. */
  refusal(kind: SendKind, senderId: string, targetId: string): string | null {
    switch (kind) {
      case 'group': {
        const group = this.groups.get(targetId);
        if (!group?.members.has(senderId)) return 'You are not a member of this group';
        if (group.muted.has(senderId)) return 'You are muted in this group';
        if (group.allMuted && !this.speaksWhenAllMuted(targetId, senderId)) {
          return 'You are muted in this group';
        }
        return null;
      }
      case 'system':
        return this.isSystemAccount(senderId) ? null : 'Only the system sends system messages';
      case 'service':
        if (!this.isServiceAccount(senderId) && !this.isServiceAccount(targetId)) {
          return 'Customer-service messages go to a service account';
        }
        break;
      default:
        break;
    }
    if (this.blocked.get(targetId)?.has(senderId)) return 'The receiver has blocked you';
    return null;
  }
}

/** The addresses of each media type: picture, file, voice, video. */
const MEDIA_URL_FIELDS: ReadonlyMap<number, readonly string[]> = new Map([
  [1, ['originUrl', 'thumbUrl']],
  [2, ['url']],
  [3, ['url']],
  [4, ['videoUrl', 'coverUrl']],
]);

/** Whether the address, as a browser reads it, lies under the base, without credentials. */
export function isUnder(address: string, base: string): boolean {
  if (base === '') return false;
  try {
    const url = new URL(address);
    const root = new URL(base);
    return (
      url.origin === root.origin &&
      url.pathname.startsWith(root.pathname) &&
      url.username === '' &&
      url.password === ''
    );
  } catch {
    return false;
  }
}

/** Message types a user may send: chat content only; control types come from the server. */
export function isChatType(type: unknown): type is number {
  return (
    typeof type === 'number' &&
    Number.isInteger(type) &&
    ((type >= 0 && type <= 9) || (type >= 20 && type <= 29) || (type >= 40 && type <= 49))
  );
}

/** Cards (5, 6) and call records (40, 41) carry a few short fields: far less than a text. */
const SMALL_CONTENT_TYPES: ReadonlySet<number> = new Set([5, 6, 40, 41]);
export const SMALL_CONTENT_MAX_CHARS = 2 * 1024;

/** Why a content may not go out with its type; null when it may. */
export function contentRefusal(type: unknown, content: string): string | null {
  if (!isChatType(type)) return '"type" is not a chat type';
  // Counted as the client counts, in UTF-16 units (the route's schema counts code points).
  if (contentTooLong(content)) {
    return `"content" is longer than ${MESSAGE_CONTENT_MAX_CHARS} characters`;
  }
  if (SMALL_CONTENT_TYPES.has(type) && content.length > SMALL_CONTENT_MAX_CHARS) {
    return '"content" is too long for its type';
  }
  return null;
}
