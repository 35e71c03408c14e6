/*
 * Stands in for the chat page's profile, call and wallet services in tests, without navigation or
 * network. Each method records its request, returns a field the test has set, or does both, so
 * answers must be in place before the page asks. Profile, red packet and transfer openings share
 * one list of prefixed strings, which keeps their order across features, while group calls keep
 * their own script and record.
 */
import type { GroupCallArguments, PickedMember } from '../../calls';
import type { GroupCallInfo } from '../../im/call/CallEventHub';
import type { Conversation } from '../../im/models/Conversation';
import type { TransferPayload } from '../../im/content/customPayloads';
import type {
  CallRequest,
  ChatCalls,
  ChatGroupCalls,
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
  /** The wallet gate's answer, and the packets whose detail was asked. */
  walletReady = true;
  readonly fetchedRedPackets: string[] = [];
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

  /** The group call seam: a scripted call state, pick and join answer; what opened. */
  readonly groupCalls = {
    info: null as GroupCallInfo | null,
    picked: null as PickedMember[] | null,
    join: true,
    maxChannel: 9,
    asked: [] as string[],
    opened: [] as GroupCallArguments[],
  };

  /**
   * The arrow functions read `groupCalls` at call time, so a test may change the script after
   * handing this object to the page.
   */
  readonly group: ChatGroupCalls = {
    callInfo: async () => this.groupCalls.info,
    confirmJoin: async () => {
      this.groupCalls.asked.push('加入通话');
      return this.groupCalls.join;
    },
    pickMembers: async () => this.groupCalls.picked,
    maxChannel: () => this.groupCalls.maxChannel,
    // `void` drops the new length that `push` returns, leaving the promise empty as the interface
    // asks.
    open: async (args) => void this.groupCalls.opened.push(args),
  };

  async ready(): Promise<boolean> {
    return this.walletReady;
  }

  async fetchRedPacket(id: string): Promise<RedPacketDetail | null> {
    this.fetchedRedPackets.push(id);
    // An id the test never stored answers null, yet it is still recorded above.
    return this.redPackets.get(id) ?? null;
  }

  async grabRedPacket(): Promise<RedPacketGrabResult | null> {
    return this.grabAnswer;
  }

  async openSendRedPacketPage(groupId: string | undefined): Promise<void> {
    // Without a group id the entry is just "sendRedPacket:".
    this.opened.push(`sendRedPacket:${groupId ?? ''}`);
  }

  transferAnswer: TransferPayload | null = null;

  async openTransferPage(targetId: string): Promise<TransferPayload | null> {
    this.opened.push(`transfer:${targetId}`);
    return this.transferAnswer;
  }
}
