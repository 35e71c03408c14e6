// The state behind the chat's text field: the mentions the text holds, sending, typed changes
// (whole-mention deletion, "@" opening the member picker), the face panel's edits and the notice
// that replaces the bar in a group the user cannot write to.
import { tr, trParams } from '../../app/i18n/tr';
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { logDebug } from '../../app/logging/log';
import { ChatMessage } from '../../im/models/ChatMessage';
import { contentTooLong } from '../../im/content/contentLimits';
import { ConversationType } from '../../im/models/Conversation';
import { GroupMember, type GroupInfo } from '../../im/models/groupModels';
import type { StickerImage } from '../../im/send/sendAndStore';
import { FaceResources, sendCustomFaceSticker } from '../../messages';
import { ChatInputCommand, type ChatInputController } from '../page/ChatInputController';
import { lastGraphemeLength } from '../../ui/inputs/graphemes';

/** A text equal to this counts as empty. */
export const INPUT_PLACEHOLDER = '\uFEFF';
const MENTION_PATTERN = /@([^@\s]*)/g;
const LOCAL_STICKER_ASSET = /assets\/custom_face_resource\/(4350|4351|4352)/;

export const InputMuteState = { none: 'none', all: 'all', me: 'me' } as const;
export type InputMuteState = (typeof InputMuteState)[keyof typeof InputMuteState];

/** What the chat page hands the input; read when needed, never cached. */
export interface ChatInputHost {
  conversationType(): number;
  groupInfo(): GroupInfo | undefined;
  members(): readonly GroupMember[];
  groupExists(): boolean;
  hasQuitGroup(): boolean;
  isSelfOwner(): boolean;
  isSelfManager(): boolean;
  readonly selfUserId: string;
  sendText(text: string): void;
  storeMentionedUserIds(ids: string[]): void;
  clearQuote(): void;
  resetMentionPopup(): void;
  /** The chat page's sticker send. */
  sendSticker?(image: StickerImage): Promise<unknown>;
  /** The member picker; none when closed without a choice. */
  pickMember(choices: GroupMember[]): Promise<GroupMember | null>;
  now(): number;
}

/** The first of showNickName, nickName, userId that is not blank, untrimmed; else "". */
export function mentionNameOf(m: GroupMember): string {
  for (const name of [m.showNickName, m.nickName, m.userId]) {
    if (name && name.trim() !== '') return name;
  }
  return '';
}

function newMember(userId: string, nickName: string): GroupMember {
  return new GroupMember({
    userId,
    showNickName: null,
    remarkNickName: null,
    nickName,
    headImage: null,
    companyName: null,
    isManager: false,
    isMuted: false,
    online: false,
    quit: false,
    version: '0',
    muteUntil: null,
  });
}

/** The picker's display text: showNickName, else nickName, else userId. */
export function pickerDisplayText(m: GroupMember): string {
  return m.showNickName || m.nickName || m.userId;
}

/** The picker's rows: owner, administrators, the rest; everyone first for owner and admins. */
export function pickerChoices(
  group: GroupInfo | undefined,
  members: readonly GroupMember[],
  selfUserId: string,
  canMentionAll: boolean,
): GroupMember[] {
  const rank = (m: GroupMember) => (group && m.userId === group.ownerId ? 0 : m.isManager ? 1 : 2);
  const byText = (a: GroupMember, b: GroupMember) => {
    const x = pickerDisplayText(a);
    const y = pickerDisplayText(b);
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const list = members
    .filter((m) => m.userId !== selfUserId)
    .sort((a, b) => rank(a) - rank(b) || byText(a, b));
  if (canMentionAll && members.length > 0) list.unshift(newMember('-1', tr('chat.allMembers')));
  return list;
}

/** Muted by the member record: its flag, or a mute end (seconds) still ahead of now (ms). */
export function isMemberMuted(members: readonly GroupMember[], userId: string, now: number) {
  const m = members.find((x) => x.userId === userId);
  if (!m) return false;
  return m.isMuted || now < (m.muteUntil ?? 0) * 1000;
}

/**
 * A repaint on the next turn of the event loop, and only if the view is still there then: a
 * state change seen while painting must not repaint a bar that has gone meanwhile.
 */
export async function repaintWhenMounted(mounted: () => boolean, repaint: () => void): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  if (mounted()) repaint();
}

/**
 * A value handed to a chat screen as its message: a message as it is, a non-empty map read by
 * the message codec, and none for anything else or a map the codec refuses.
 */
export function coerceChatMessage(value: unknown): ChatMessage | null {
  if (value === null || value === undefined) return null;
  if (value instanceof ChatMessage) return value;
  let map: JsonMap;
  if (value instanceof Map) {
    map = Object.fromEntries([...value.entries()].map(([key, item]) => [String(key), item]));
  } else if (isJsonObject(value)) {
    map = value;
  } else {
    return null;
  }
  if (Object.keys(map).length === 0) return null;
  try {
    return ChatMessage.fromMap(map);
  } catch (error) {
    logDebug(`chat message not read: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** The input's mute state as the group store has it now. */
export function chatInputMuteState(host: ChatInputHost): InputMuteState {
  const group = host.conversationType() === ConversationType.group ? host.groupInfo() : undefined;
  if (!group) return InputMuteState.none;
  if (group.isAllMuted && !host.isSelfOwner() && !host.isSelfManager()) return InputMuteState.all;
  if (group.isMuted || isMemberMuted(host.members(), host.selfUserId, host.now())) {
    return InputMuteState.me;
  }
  return InputMuteState.none;
}

/** Length of the known face code or the grapheme that ends at `p`. */
export function backwardDeleteLength(text: string, p: number): number {
  const before = text.slice(0, p);
  if (before.endsWith(']')) {
    const open = before.lastIndexOf('[');
    if (open >= 0 && FaceResources.instance().pathOf(before.slice(open)) !== undefined) {
      return p - open;
    }
  }
  return lastGraphemeLength(text, p);
}

/** Where two texts first differ: the length of what they begin with alike. */
export function commonPrefixLength(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

export class ChatInputState {
  lastText = '';
  mentions = new Map<string, GroupMember>();
  rememberedCaret: number | null = null;
  muteState: InputMuteState = InputMuteState.none;
  private readonly removeCommandListener: () => void;

  constructor(
    readonly host: ChatInputHost,
    readonly field: ChatInputController,
    /** Sets the bar's keyboard-active flag (a long press on an avatar). */
    private readonly onKeyboardActive: () => void = () => {},
  ) {
    this.removeCommandListener = field.listen((command) => this.onCommand(command));
  }

  dispose(): void {
    this.removeCommandListener();
  }

  mentionedUserIds(): string[] {
    return [...this.mentions.values()].map((m) => m.userId);
  }

  syncMentionedUserIds(): void {
    this.host.storeMentionedUserIds(this.mentionedUserIds());
  }

  private isGroup(): boolean {
    return this.host.conversationType() === ConversationType.group;
  }

  /**
   * Sends the trimmed text; blanks, the placeholder and a text the server would refuse for its
   * length send nothing and stay (the bar says why).
   */
  sendText(): boolean {
    this.lastText = '';
    const t = this.field.text.trim();
    if (t === '' || t === INPUT_PLACEHOLDER || contentTooLong(t)) return false;
    this.syncMentionedUserIds();
    this.host.sendText(t);
    this.field.setValue('', 0);
    this.rememberedCaret = null;
    this.lastText = '';
    this.mentions = new Map();
    this.syncMentionedUserIds();
    return true;
  }

  /**
   * A tapped remote sticker. A local asset path of the sticker sets is cut to its stem; the
   * group number is not used, the name tells the group.
   */
  onCustomFaceTap(_group: number, text: string): Promise<unknown> {
    const name = LOCAL_STICKER_ASSET.test(text) ? (text.split('/')[3] ?? '').split('@')[0]! : text;
    if (!this.host.sendSticker) return Promise.resolve(null);
    return sendCustomFaceSticker({ sendSticker: (image) => this.host.sendSticker!(image) }, name);
  }

  sendFromFacePanel(): boolean {
    const sent = this.sendText();
    this.rememberedCaret = null;
    return sent;
  }

  /** A typed change, after the bar's quiet time and outside a composition. */
  async onTextChanged(next: string): Promise<void> {
    if (!this.isGroup()) {
      this.lastText = next;
      return;
    }
    const last = this.lastText;
    if (next.length < last.length) {
      if (this.deleteWholeMention(last, next)) return;
      this.pruneMentions();
    }
    const canMentionAll = this.host.isSelfOwner() || this.host.isSelfManager();
    if (next !== '' && next.endsWith('@') && last.length < next.length) {
      this.lastText = next;
      const choices = pickerChoices(
        this.host.groupInfo(),
        this.host.members(),
        this.host.selfUserId,
        canMentionAll,
      );
      const m = await this.host.pickMember(choices);
      if (m) {
        const name = mentionNameOf(m);
        this.mentions.set(`@${name}`, m);
        this.field.setValue(`${next}${name} `, null);
        this.lastText = this.field.text;
        this.syncMentionedUserIds();
      }
    }
    this.lastText = this.field.text;
  }

  /** A deletion inside a known mention, or on the space after it, takes the mention whole. */
  private deleteWholeMention(last: string, next: string): boolean {
    // One pass over the texts: a diff of two long texts costs far more and tells no more here.
    const k = commonPrefixLength(last, next);
    if (k === 0) return false;
    const i = k - 1;
    const a = last.lastIndexOf('@', i);
    const s = last.indexOf(' ', i);
    if (a < 0 || s < 0 || a >= s) return false;
    const token = last.slice(a, s);
    if (!this.mentions.has(token) || !token.includes(last[i]!)) return false;
    const result = last.slice(0, a) + last.slice(s + 1);
    this.field.setValue(result, a);
    this.lastText = result;
    this.pruneMentions();
    return true;
  }

  /** Keeps, in text order, the mentions whose tokens the text still holds whole. */
  pruneMentions(): void {
    const kept = new Map<string, GroupMember>();
    for (const match of this.field.text.matchAll(MENTION_PATTERN)) {
      const member = this.mentions.get(match[0]);
      if (member && !kept.has(match[0])) kept.set(match[0], member);
    }
    this.mentions = kept;
    this.syncMentionedUserIds();
  }

  onCommand(command: ChatInputCommand): void {
    const args = this.field.args;
    switch (command) {
      case ChatInputCommand.longPressToAt: {
        const userId = args.atUserId ?? '';
        if (userId === '') {
          this.field.focus();
          return;
        }
        const m =
          this.host.members().find((x) => x.userId === userId) ??
          newMember(userId, args.atName ?? '');
        const name = mentionNameOf(m);
        this.mentions.set(`@${name}`, m);
        this.syncMentionedUserIds();
        const text = `${this.field.text}@${name} `;
        this.field.focus();
        this.field.setValue(text, text.length);
        this.lastText = text;
        this.onKeyboardActive();
        return;
      }
      case ChatInputCommand.setTextField:
        this.field.setValue('', 0);
        this.lastText = '';
        this.field.focus();
        return;
      case ChatInputCommand.requestFocus:
        this.field.focus();
        return;
      case ChatInputCommand.handleAtMember: {
        const m = args.atMember instanceof GroupMember ? args.atMember : null;
        if (m) {
          const name = mentionNameOf(m);
          this.mentions.set(`@${name}`, m);
          const text = this.field.text;
          const c = Math.max(0, this.field.caret);
          const a = text.lastIndexOf('@', c - 1);
          if (c >= 1 && a >= 0) {
            const result = `${text.slice(0, a)}@${name} ${text.slice(c)}`;
            this.field.setValue(result, a + name.length + 2);
            this.lastText = result;
          }
          this.syncMentionedUserIds();
          this.host.resetMentionPopup();
        }
        this.field.focus();
        return;
      }
      default:
        return;
    }
  }

  rememberCaret(): void {
    this.rememberedCaret = this.field.caret;
  }

  forgetCaret(): void {
    this.rememberedCaret = null;
  }

  insertAtCaret(x: string): void {
    const text = this.field.text;
    const p = this.rememberedCaret;
    if (p === null || p < 0 || p > text.length) {
      this.field.setValue(text + x, null);
      this.rememberedCaret = null;
      return;
    }
    this.field.setValue(text.slice(0, p) + x + text.slice(p), null);
    this.rememberedCaret = p + x.length;
  }

  /** The face panel's delete key: the grapheme or known face code before the caret. */
  deleteBackward(): void {
    const text = this.field.text;
    if (text === INPUT_PLACEHOLDER) {
      this.host.clearQuote();
      return;
    }
    if (text === '') {
      this.host.clearQuote();
      return;
    }
    const p = this.rememberedCaret ?? text.length;
    if (p < 1) return;
    const n = backwardDeleteLength(text, p);
    this.field.setValue(text.slice(0, p - n) + text.slice(p), null);
    if (this.rememberedCaret !== null) this.rememberedCaret -= n;
  }

  /** Refreshes the mute state from the group store; true when it changed. */
  updateMuteState(): boolean {
    const next = chatInputMuteState(this.host);
    if (next === this.muteState) return false;
    this.muteState = next;
    return true;
  }

  /** Recomputes the mute state after a paint; a change repaints the bar while it is mounted. */
  refreshMuteState(mounted: () => boolean, repaint: () => void): Promise<void> | undefined {
    if (!mounted() || !this.updateMuteState()) return undefined;
    return repaintWhenMounted(mounted, repaint);
  }

  /** The notice shown instead of the bar, first that applies; none when the user may write. */
  inputNotice(): string | null {
    if (this.isGroup()) {
      const group = this.host.groupInfo();
      if (!this.host.groupExists() || group?.dissolve) return tr('chat.groupDissolved');
      if (this.host.hasQuitGroup() || group?.quit) return tr('chat.notInGroup');
      if (group?.isBanned) {
        const banned = trParams('chat.groupBanned', { reason: group.reason ?? '' });
        if (group.unbanTime === null) return banned;
        return banned + trParams('chat.groupUnbanTime', { time: group.unbanTime });
      }
      if (group?.isAllMuted && !this.host.isSelfOwner() && !this.host.isSelfManager()) {
        return tr('chat.allMutedTip');
      }
      if (group?.isMuted) return tr('chat.youMuted');
    }
    if (this.muteState === InputMuteState.all) return tr('chat.allMutedTip');
    if (this.muteState === InputMuteState.me) return tr('chat.youMuted');
    return null;
  }
}
