import type { Conversation } from '../../im/models/Conversation';
import type { TransferPayload } from '../../im/content/customPayloads';
import type {
  CallRequest,
  ChatCalls,
  ChatProfiles,
  ChatWallet,
  RedPacketDetail,
  RedPacketGrabResult,
} from './chatServices';

/** Tests: records what the chat page opened. */
export class FakeChatServices implements ChatProfiles, ChatCalls, ChatWallet {
  readonly opened: string[] = [];
  readonly calls: CallRequest[] = [];
  mediaAllowed = true;
  redPackets = new Map<string, RedPacketDetail>();
  grabAnswer: RedPacketGrabResult | null = null;
  /** Set by a test to play the wallet's open dialog. */
  showOpenDialog?: ChatWallet['showOpenDialog'];

  async openUserProfile(userId: string): Promise<void> {
    this.opened.push(`user:${userId}`);
  }

  async openProfileFromChat(conversation: Conversation): Promise<void> {
    this.opened.push(`profile:${conversation.key}`);
  }

  async requestMediaPermission(): Promise<boolean> {
    return this.mediaAllowed;
  }

  async startCall(request: CallRequest): Promise<void> {
    this.calls.push(request);
  }

  async fetchRedPacket(id: string): Promise<RedPacketDetail | null> {
    return this.redPackets.get(id) ?? null;
  }

  async grabRedPacket(): Promise<RedPacketGrabResult | null> {
    return this.grabAnswer;
  }

  async openSendRedPacketPage(groupId: string | undefined): Promise<void> {
    this.opened.push(`sendRedPacket:${groupId ?? ''}`);
  }

  transferAnswer: TransferPayload | null = null;

  async openTransferPage(targetId: string): Promise<TransferPayload | null> {
    this.opened.push(`transfer:${targetId}`);
    return this.transferAnswer;
  }
}
