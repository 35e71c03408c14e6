// The settings of one private chat: the peer (or an official card), history search, background,
// clearing and the two switches. A switch changes only after the server agreed.
import { ScreenController } from '../../app/controller/ScreenController';
import { logError } from '../../app/logging/log';
import { isCustomerServiceAccount } from '../../im/forward/forwardRules';
import { Conversation } from '../../im/models/Conversation';
import { ConversationType, privateConversationKey } from '../../im/models/conversationKey';
import { FriendDetail } from '../../im/models/friendDetail';
import type { ConversationStore } from '../../im/store/ConversationStore';
import type { FriendStore } from '../../im/store/FriendStore';
import { FILE_TRANSFER_ASSISTANT_ID } from '../tab/contactsTabEntries';

/**
 * What the controller needs from outside, passed in so that tests can replace it. The stores come
 * as functions and are looked up at each use instead of being held from construction.
 */
export interface PrivateChatDetailsDeps {
  friends(): FriendStore;
  conversations(): ConversationStore;
  /**
   * Null leaves the detail already shown in place.
   */
  loadDetail(userId: string): Promise<FriendDetail | null>;
  /**
   * Only true moves the switch; see setSwitch.
   */
  setTop(friendId: string, value: boolean): Promise<boolean>;
  setDnd(friendId: string, value: boolean): Promise<boolean>;
  /** Clears the chat's history on the server and here. */
  clearChat(store: ConversationStore, key: string): Promise<boolean>;
  /** "tips" with the content and "Cancel" / "Confirm"; true on "Confirm". */
  confirm(contentKey: string): Promise<boolean>;
  /**
   * Undefined means there is no result, which setSwitch treats like a refusal.
   */
  underLoading<T>(label: string, action: () => Promise<T>): Promise<T | undefined>;
  push(route: string, args: Record<string, unknown>): Promise<unknown>;
  openUser(userId: string): void;
  /**
   * Replaces FILE_TRANSFER_ASSISTANT_ID when given.
   */
  fileTransferId?: string;
}

export class PrivateChatDetailsController extends ScreenController {
  readonly userID: string;
  /**
   * Starts as an empty record, so the headers can read its fields before the load ends.
   */
  detail = new FriendDetail();
  isTop = false;
  isDnd = false;

  constructor(
    args: { userID?: unknown } | null | undefined,
    private readonly deps: PrivateChatDetailsDeps,
  ) {
    super();
    // Route arguments are unchecked: a missing id or a number such as 10002 becomes the empty
    // string, which setSwitch then ignores.
    this.userID = typeof args?.userID === 'string' ? args.userID : '';
  }

  /** The customer-service account (id or alias) and the file-transfer assistant. */
  get isOfficial(): boolean {
    return (
      this.isService || this.userID === (this.deps.fileTransferId ?? FILE_TRANSFER_ASSISTANT_ID)
    );
  }

  get isService(): boolean {
    return isCustomerServiceAccount(this.userID);
  }

  /**
   * The flags are copied from the friend store first, without waiting, so the switches are right
   * before the server answers. The load runs on unawaited and handles its own errors.
   */
  override onInit(): void {
    const known = this.deps.friends().find(this.userID);
    this.isTop = known?.isTop === true;
    this.isDnd = known?.isDnd === true;
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const detail = await this.deps.loadDetail(this.userID);
      // The screen may have closed during the request, so closed is checked after the await and
      // not before it.
      if (!detail || this.closed) return;
      this.detail = detail;
      this.refreshParts();
    } catch (error) {
      logError(`private chat details: ${String(error)}`);
    }
  }

  setTop(value: boolean): Promise<void> {
    return this.setSwitch('isTop', value);
  }

  setDnd(value: boolean): Promise<void> {
    return this.setSwitch('isDnd', value);
  }

  private async setSwitch(flag: 'isTop' | 'isDnd', value: boolean): Promise<void> {
    if (this.userID === '') return;
    // The function is taken off deps and called on its own, so an implementation must not rely on
    // "this".
    const send = flag === 'isTop' ? this.deps.setTop : this.deps.setDnd;
    const done = await this.deps.underLoading(flag, () => send(this.userID, value));
    // Covers false and undefined alike. The flag is written only past this point, so a refused
    // switch keeps its old position without any rollback.
    if (done !== true || this.closed) return;
    if (flag === 'isTop') this.isTop = value;
    else this.isDnd = value;
    this.refreshParts();
  }

  openPeer(): void {
    // The route's id stands in while the detail has no friendId.
    this.deps.openUser(this.detail.friendId || this.userID);
  }

  /** A group with the peer preselected. */
  createGroup(): Promise<unknown> {
    return this.deps.push('/groupCreate', { friendId: this.detail.friendId || this.userID });
  }

  openBackground(): Promise<unknown> {
    return this.deps.push('/chatImgScreen', { conId: this.userID });
  }

  openFunds(): Promise<unknown> {
    return this.deps.push('/PersonBillListScreen', {
      userId: this.userID,
      userPic: this.detail.userPic,
      userName: this.detail.nickName,
    });
  }

  /**
   * Asks first, then looks the chat up. A failed lookup is logged and ends here, and without a
   * stored chat clearChat is not called.
   */
  async clearHistory(): Promise<void> {
    if (!(await this.deps.confirm('Confirm to clear chat history?'))) return;
    const store = this.deps.conversations();
    let conversation: Conversation | null;
    try {
      conversation = store.findPrivate(this.userID);
    } catch (error) {
      logError(`clear chat history: ${String(error)}`);
      return;
    }
    if (conversation) await this.deps.clearChat(store, conversation.key);
  }

  /** The stored conversation, or a temporary one named after the friend (not stored). */
  historyConversation(): Conversation | null {
    let key: string;
    try {
      // This can throw, for example while the database is closed; null then tells
      // openHistorySearch to stay where it is.
      key = privateConversationKey(this.userID);
    } catch (error) {
      logError(`find chat history: ${String(error)}`);
      return null;
    }
    const stored = this.deps.conversations().conversationMap.get(key);
    if (stored) return stored;
    const friend = this.deps.friends().find(this.userID);
    const temporary = Conversation.empty(key, ConversationType.private, this.userID, Date.now());
    // The friend store wins over the loaded detail, which serves only for a user the store does
    // not know.
    temporary.showName = friend ? friend.nickName : this.detail.nickName;
    temporary.headImage = friend ? (friend.headImage ?? '') : this.detail.userPic;
    return temporary;
  }

  async openHistorySearch(): Promise<void> {
    const conversation = this.historyConversation();
    if (conversation) await this.deps.push('/imSearchHistoryDetail', { conversation });
  }
}
