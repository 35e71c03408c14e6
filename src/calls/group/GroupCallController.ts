// The one permanent controller of group calls: the call's members and state for the page and
// the floating card, the signals 200-211 of the call's group, the mesh of peers and the timers.
import { tr } from '../../app/i18n/tr';
import { isJsonObject, parseJson } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import { logDebug, logError, logWarning } from '../../app/logging/log';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import type { CallEventListener } from '../../im/call/CallEventHub';
import {
  groupCallMemberFromPick,
  groupCallMemberOf,
  groupCallMembersOf,
  type GroupCallMemberRecord,
} from '../../im/store/groupCallSignal';
import type { PhoneInterruptChannel } from '../../platform/phoneInterrupt/PhoneInterruptChannel';
import type {
  AudioRoute,
  CallSound,
  CallSoundFactory,
  RtcEngine,
  RtcIceServer,
  RtcStream,
} from '../../platform/webrtc/RtcEngine';
import { ScreenController } from '../../ui/controller/ScreenController';
import {
  AUDIO_CONSTRAINTS,
  CallState,
  CONTROLS_HIDE_MS,
  END_PAUSE_MS,
  HANDUP_SOUND,
  HEARTBEAT_MS,
  PART_BAR,
  PART_STATE,
  PART_TIME,
  sdpOf,
  setupFailureText,
  type CallRinger,
} from '../private/CallController';
import type { GroupCallApi } from './groupCallApi';
import { GroupPeer } from './GroupPeer';

export const GROUP_CALL_ROUTE = '/rtcGroup';
/**
 * Kept apart from the state part, so a change of speakers refreshes only what listens for it.
 */
export const PART_SPEAKING = 'speaking';
export const DEFAULT_MAX_CHANNEL = 9;
/**
 * Polls are closer together than the window is long: a member heard at 0 ms and silent at the
 * polls of 300 and 600 still counts as speaking, and drops out at 700.
 */
export const SPEAKING_POLL_MS = 300;
export const SPEAKING_WINDOW_MS = 700;
/**
 * Inclusive lower bound on the audio level taken from the connection's statistics.
 */
export const SPEAKING_LEVEL = 0.12;

/**
 * Used both for the first capture and for the other camera in switchCamera(), so a switch keeps
 * size and frame rate.
 */
export const GROUP_VIDEO_CONSTRAINTS = {
  facingMode: 'user',
  width: 480,
  height: 640,
  frameRate: { ideal: 24, max: 30 },
};

export const GROUP_END = {
  acceptedElsewhere: '已在其他设备接听',
  unanswered: '您未接听',
  cannotEnter: '无法进入通话',
  cancelled: '通话已取消',
  over: '通话结束',
  ownReject: '您拒绝了通话',
  ownCancel: '您已取消通话',
  ownQuit: '您已退出通话',
  permission: '无法获取麦克风/摄像头权限',
  device: '设备不支持通话',
} as const;

/**
 * Each text follows the quoted member name, hence the leading space. A reason not listed here gets
 * the fallback in onFailure().
 */
const FAILURE_TEXT: Record<string, string> = {
  acceptTimeout: ' 超时未接听',
  userBusy: ' 正忙',
  devNotSupport: ' 设备不支持',
};

export const limitText = (maxChannel: number) => `通话人数已达上限(${maxChannel})`;

export type GroupCallMode = 'host' | 'callee' | 'join';

/** The route's argument map, kept for the whole call. */
export interface GroupCallArguments {
  groupId?: string;
  /**
   * A plain string: begin() takes 'callee' and 'join' as they are and treats any other value as
   * 'host'.
   */
  mode?: string;
  isHost?: boolean;
  inviterId?: string;
  /**
   * Records or loose maps; begin() passes both through the same reader before they become members.
   */
  invited?: readonly (GroupCallMemberRecord | JsonMap)[];
}

/** A picked group member, as the member list returns it. */
export interface PickedMember {
  userId: string;
  showNickName?: string | null;
  nickName?: string | null;
  headImage?: string | null;
}

export interface GroupCallFloatingWindow {
  /** Shows the card over every route; answers its removal, none when no overlay shows it. */
  show(onTap: () => void): (() => void) | null;
}

/**
 * Everything the controller reaches outside itself, passed in so that a test can replace the
 * network, media, routes and clock. The own* values and the limits are functions, as the
 * controller outlives a single call and must read them afresh.
 */
export interface GroupCallEnv {
  api: GroupCallApi;
  engine: RtcEngine;
  audioRoute: AudioRoute;
  sounds: CallSoundFactory;
  phone: PhoneInterruptChannel;
  /** Rings the common bell (the host side of the one-to-one ringer). */
  ringer: CallRinger;
  floating: GroupCallFloatingWindow;
  ownId(): string;
  ownName(): string;
  ownAvatar(): string;
  groupName(groupId: string): string | null;
  iceServers(): RtcIceServer[];
  maxChannel(): number;
  requestMicrophone(): Promise<boolean>;
  requestCamera(): Promise<boolean>;
  toast(text: string): void;
  currentRoute(): string;
  openPage(args: GroupCallArguments): void;
  popPage(): void;
  addSignalListener(listener: CallEventListener): void;
  removeSignalListener(listener: CallEventListener): void;
  privateCallActive(): boolean;
  /** The call-invite member pick; null when closed without a choice. */
  pickMembers(groupId: string, selectedIds: string[]): Promise<PickedMember[] | null>;
  appResumed(): boolean;
  showNotification(body: string, title: string): Promise<void>;
  now(): number;
}

/** A received signal: the fields of the IM group message the controller reads. */
export interface GroupSignal {
  type: number;
  groupId?: string | null;
  sendId: string;
  content: string;
}

const asRecord = (m: GroupCallMemberRecord | JsonMap): GroupCallMemberRecord =>
  groupCallMemberOf(m as JsonMap);

type Timer = ReturnType<typeof setTimeout>;

/**
 * A call goes from waiting to chatting to closed. begin() starts it, setUp() opens the media and
 * asks the server, enterChatting() starts the running timers, endCall() closes the state at once
 * and release() frees everything after a pause. Signals, buttons and timers interleave at each
 * await, so methods check state or ended again afterwards. Nothing but begin() leads out of
 * closed.
 */
export class GroupCallController extends ScreenController {
  /**
   * True from begin() to the last step of release(), the closing pause included; meanwhile no
   * other group call can start.
   */
  active = false;
  arguments: GroupCallArguments = {};
  groupId = '';
  mode: GroupCallMode = 'host';
  isHost = false;
  inviterId = '';
  state = CallState.closed;
  members: GroupCallMemberRecord[] = [];
  /**
   * By member id, filled on demand by peerFor(). An entry does not mean a connection exists.
   */
  readonly peers = new Map<string, GroupPeer>();
  micOn = true;
  speakerOn = true;
  cameraOn = false;
  frontCamera = true;
  controlsVisible = true;
  durationSeconds = 0;
  localStream: RtcStream | undefined;
  /**
   * Shared by accept, reject, cancel and quit: while one of them runs, another tap is dropped, not
   * queued.
   */
  busy = false;
  /**
   * Set by release(), later than state becomes closed; from then on the streams and peers are
   * gone.
   */
  ended = false;
  spotlightId = '';
  bottomBarExpanded = true;
  phoneInterrupted = false;
  readonly phoneCallingMembers = new Set<string>();
  /**
   * When each id was last heard at or above the threshold; speakingIds is the set last announced
   * to the views.
   */
  readonly speakingTimes = new Map<string, number>();
  speakingIds = new Set<string>();
  /**
   * SDP by member id; a newer offer from the same member replaces the one kept here.
   */
  readonly pendingOffers = new Map<string, string>();
  maxChannel: number;
  /** This device answered the invitation: its own account's 201 echo is its own. */
  private acceptedHere = false;

  private durationTimer: ReturnType<typeof setInterval> | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private controlsHideTimer: Timer | undefined;
  private speakingTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Reading statistics can outlast the poll interval; this stops a second round from overlapping
   * the first.
   */
  private speakingPollRunning = false;
  private hangupSound: CallSound | undefined;
  /**
   * Also the flag for whether a card is up: set exactly while one is shown.
   */
  private removeFloating: (() => void) | undefined;
  private phoneSubscription: (() => void) | undefined;
  /**
   * One function for the controller's whole life, as the hub must be given the same reference to
   * remove it. Events of a kind other than 2 are ignored here.
   */
  private readonly signalListener: CallEventListener = (kind, _key, message) => {
    if (kind === 2) void this.onSignal(message as GroupSignal);
  };

  constructor(private readonly env: GroupCallEnv) {
    super();
    this.maxChannel = env.maxChannel();
  }

  get ownId(): string {
    return this.env.ownId();
  }

  get floatingShown(): boolean {
    return this.removeFloating !== undefined;
  }

  // ---- Entry ----

  /** The single way onto the screen; none (the card's tap) brings the running call back. */
  toCallingPage(args?: GroupCallArguments): void {
    // A card means a call is running: the arguments passed in are ignored and only the card gives
    // way to the page.
    if (this.removeFloating) {
      this.controlsVisible = true;
      this.removeFloatingWindow();
    } else {
      // One call at a time, group or private; the request is dropped without a message.
      if (this.active || this.env.privateCallActive()) return;
      this.begin(args);
    }
    logDebug(`toCallingPage: ${JSON.stringify(this.arguments)}`);
    // Checked so that the page is never stacked on itself.
    if (this.env.currentRoute() !== GROUP_CALL_ROUTE) this.env.openPage(this.arguments);
  }

  /**
   * Resets what the last call left. The speaking marks and phone list are not touched, because
   * endCall() has already emptied them.
   */
  begin(args?: GroupCallArguments): void {
    this.active = true;
    if (args) this.arguments = args;
    const a = this.arguments;
    this.groupId = a.groupId ?? '';
    this.mode = a.mode === 'callee' || a.mode === 'join' ? a.mode : 'host';
    this.isHost = a.isHost === true;
    this.inviterId = a.inviterId ?? '';
    Object.assign(this, {
      state: CallState.waiting,
      micOn: true,
      speakerOn: true,
      cameraOn: false,
      frontCamera: true,
      controlsVisible: true,
      durationSeconds: 0,
      localStream: undefined,
      busy: false,
      ended: false,
      spotlightId: '',
      bottomBarExpanded: true,
      phoneInterrupted: false,
      acceptedHere: false,
    });
    this.maxChannel = this.env.maxChannel();
    this.peers.clear();
    this.pendingOffers.clear();
    this.members = [];
    // addMember() drops empty and repeated ids, so the invitation may name someone twice, this
    // account included.
    for (const m of a.invited ?? []) this.addMember(asRecord(m));
    // A callee joins the list only on accepting, unless the invitation already names it.
    if (this.mode !== 'callee') {
      this.addMember({
        id: this.ownId,
        nickName: this.env.ownName(),
        headImage: this.env.ownAvatar(),
        isCamera: this.cameraOn,
        isMicroPhone: this.micOn,
        isShareScreen: false,
      });
    }
    // Listening starts before the media prompts of setUp(), so a cancel that arrives during a
    // prompt is still heard.
    this.env.addSignalListener(this.signalListener);
    void this.setUp();
  }

  /**
   * Keeps the member list free of empty ids and duplicates. The first record wins: a later one
   * with the same id is dropped, not merged.
   */
  private addMember(member: GroupCallMemberRecord): boolean {
    if (member.id === '' || this.hasMember(member.id)) return false;
    this.members.push(member);
    return true;
  }

  hasMember(id: string): boolean {
    return this.members.some((m) => m.id === id);
  }

  /**
   * Empty for an unknown id. Texts with a name in them have to be built before removeMember()
   * takes the record away.
   */
  memberName(id: string): string {
    return this.members.find((m) => m.id === id)?.nickName ?? '';
  }

  /**
   * A callee only rings. A host rings once the server has taken the set-up; a joiner skips the
   * bell and is in the chat as soon as its join is accepted.
   */
  private async setUp(): Promise<void> {
    // An invited user's camera and microphone stay closed until the user accepts.
    if (this.mode === 'callee') {
      this.refreshParts([PART_STATE]);
      void this.startRinging();
      return;
    }
    // On false the call has been ended already or was over before; nothing is left to do here.
    if (!(await this.prepareLocalMedia())) return;
    if (this.mode === 'host') {
      // This user goes last.
      const own = this.members.filter((m) => m.id === this.ownId);
      // From [A, own, B] this sends [A, B, own], the order of the others unchanged.
      const others = this.members.filter((m) => m.id !== this.ownId);
      const reply = await this.env.api.setup(this.groupId, [...others, ...own]);
      if (!(await this.setUpAnswered(reply))) return;
      this.refreshParts([PART_STATE]);
      void this.startRinging();
      this.startHeartbeat();
      return;
    }
    const reply = await this.env.api.join(this.groupId);
    if (!(await this.setUpAnswered(reply))) return;
    this.enterChatting();
    this.startHeartbeat();
  }

  /**
   * True only for code '200' on a call that is still open. If the call closed while the request
   * was under way, it answers false without ending it a second time.
   */
  private async setUpAnswered(reply: ImApiResponse | null): Promise<boolean> {
    if (this.state === CallState.closed) return false;
    if (reply?.code === '200') return true;
    await this.endCall(setupFailureText(reply));
    return false;
  }

  startRinging(): Promise<void> {
    return this.env.ringer
      .start({ isHost: true, peerId: '', peerName: '', mode: 'voice' })
      .finally(() => this.notifyIncomingCall());
  }

  /**
   * Failures are swallowed: callers do not wait for it, and the end of a call runs it twice.
   */
  stopRinging(): Promise<void> {
    return this.env.ringer.stop().catch(() => undefined);
  }

  async notifyIncomingCall(): Promise<void> {
    if (this.mode !== 'callee' || this.env.appResumed()) return;
    const name = this.env.groupName(this.groupId);
    // The body is the invitation and the title the group's name; a null or empty name falls back
    // to a general title.
    await this.env
      .showNotification(tr('邀请你加入群通话'), name ? name : tr('群通话'))
      .catch((error: unknown) => logWarning(`rtc group notification error: ${String(error)}`));
  }

  startHeartbeat(): void {
    // Clearing first keeps it to a single interval. A failed beat is logged and the next one still
    // comes.
    clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(() => {
      this.env.api.heartbeat(this.groupId).catch((error: unknown) => {
        logWarning(`group rtc heartbeat error: ${String(error)}`);
      });
    }, HEARTBEAT_MS);
  }

  /** Invited and not yet answered here: nothing goes out, no media opens. */
  get awaitingAnswer(): boolean {
    return this.mode === 'callee' && !this.acceptedHere;
  }

  // ---- Signals ----

  async onSignal(message: GroupSignal): Promise<void> {
    const { type, sendId } = message;
    if (!this.active || this.state === CallState.closed) return;
    if ((message.groupId ?? '') !== this.groupId || !sendId) return;
    const own = sendId === this.ownId;
    try {
      switch (type) {
        case 200:
          // A set-up list matters only until somebody has answered; later it would start the bell
          // again in a running chat.
          if (this.state !== CallState.waiting) return;
          try {
            for (const m of groupCallMembersOf(parseJson(message.content))) this.addMember(m);
          } catch (error) {
            logError(`parse group setup error: ${String(error)}`);
          }
          this.refreshParts([PART_STATE]);
          void this.startRinging();
          return;
        case 201:
          // Awaited inside the try, so a failure ends in the catch below and not as an unhandled
          // rejection.
          return void (await this.onAccepted(message, own));
        case 202:
          return void (await this.removeMember(sendId, `'${this.memberName(sendId)}'未进入通话`));
        case 203:
          return void (await this.onFailure(message.content));
        case 204:
          return void (await this.endCall(GROUP_END.cancelled));
        case 205:
          if (own) return;
          // The count includes this user and the one leaving: with three, two remain and go on;
          // with two, this user would be alone, so it quits and ends.
          if (this.members.length > 2) {
            return void (await this.removeMember(sendId, `'${this.memberName(sendId)}'已退出通话`));
          }
          await this.env.api.quit(this.groupId).catch((error: unknown) => {
            logWarning(`group quit error: ${String(error)}`);
          });
          return void (await this.endCall(GROUP_END.over));
        case 206:
          try {
            for (const m of groupCallMembersOf(parseJson(message.content))) this.addMember(m);
          } catch (error) {
            logError(`parse group invite error: ${String(error)}`);
          }
          return;
        case 207:
          return void (await this.onJoined(message, own));
        default:
          break;
      }
      // Media signals only from the call's members, never from this account.
      if (own || !this.hasMember(sendId)) {
        // Only the media types are reported; a type nobody handles is dropped in silence.
        if (type >= 208 && type <= 211)
          logWarning(`rtc group signal ${type} from outside: ${sendId}`);
        return;
      }
      switch (type) {
        case 208: {
          const sdp = sdpOf(message.content);
          // Answering needs an open stream and, for a callee, the user's consent. Until then only
          // the SDP is kept; accept() replays what has been collected.
          if (!this.localStream || this.awaitingAnswer) {
            this.pendingOffers.set(sendId, sdp);
            return;
          }
          // Not awaited: the chat state should not wait for the negotiation with one member.
          void this.peerFor(sendId).handleOffer(sdp, this.localStream);
          this.enterChatting();
          return;
        }
        case 209:
          return void (await this.peerFor(sendId).handleAnswer(sdpOf(message.content)));
        case 210:
          return void (await this.peerFor(sendId).addRemoteCandidate(message.content));
        case 211:
          return this.onDeviceSignal(sendId, message.content);
        default:
          return;
      }
    } catch (error) {
      logError(`rtc group signal ${type} error: ${String(error)}`);
    }
  }

  private async onAccepted(message: GroupSignal, own: boolean): Promise<void> {
    if (own) {
      // Another device of this account took the invitation.
      if (this.acceptedHere || this.mode !== 'callee') return;
      return void (await this.endCall(GROUP_END.acceptedElsewhere));
    }
    if (!this.hasMember(message.sendId)) return;
    let ids: string[] = [];
    try {
      const value = parseJson(message.content);
      if (!Array.isArray(value)) throw new TypeError('the content is not a list');
      // Ids may come as numbers: [41, "42"] becomes ["41", "42"], since the comparison below is by
      // string.
      ids = value.map((v) => (typeof v === 'string' ? v : String(v)));
    } catch (error) {
      logError(`parse group accept error: ${String(error)}`);
    }
    // The member's list says whom it expects an offer from; users not named stay passive.
    if (ids.includes(this.ownId)) await this.connectTo(message.sendId);
    // A host counts as in the chat from the first member's acceptance, even if the list was
    // unreadable or did not name it.
    if (this.isHost) this.enterChatting();
  }

  private async onFailure(content: string): Promise<void> {
    let userIds: string[];
    let reason: string;
    try {
      const value = parseJson(content);
      if (!isJsonObject(value)) throw new TypeError('the content is not a map');
      userIds = Array.isArray(value.userIds) ? value.userIds.map((v) => String(v)) : [];
      reason = typeof value.reason === 'string' ? value.reason : '';
    } catch (error) {
      logError(`parse group failed error: ${String(error)}`);
      return;
    }
    // If this user is among the failed, the call is over here, whatever happens to the other ids.
    if (userIds.includes(this.ownId)) {
      return void (await this.endCall(
        reason === 'acceptTimeout' ? GROUP_END.unanswered : GROUP_END.cannotEnter,
      ));
    }
    const text = FAILURE_TEXT[reason] ?? ' 无法进入通话';
    // One at a time, because the last removal may end the call. A waiting host with Ann and Bo,
    // both timed out, toasts Ann's text with two members left, then cancels with Bo's text.
    for (const id of userIds) await this.removeMember(id, `'${this.memberName(id)}'${text}`);
  }

  private async onJoined(message: GroupSignal, own: boolean): Promise<void> {
    if (own) return;
    try {
      const value = parseJson(message.content);
      if (!isJsonObject(value)) throw new TypeError('the content is not a map');
      const member = groupCallMemberOf(value);
      // The id is taken from the signal's sender and overrides the one in the content, so that
      // later signals from that sender match the member.
      this.addMember({ ...member, id: message.sendId });
    } catch (error) {
      logError(`parse group join error: ${String(error)}`);
      // An unreadable profile must not keep the member out; it is listed with default fields.
      this.addMember({ ...groupCallMemberOf({}), id: message.sendId });
    }
    // Not yet in the call here: the joiner shows on the invitation, nobody connects.
    if (this.awaitingAnswer) {
      this.refreshParts([PART_STATE]);
      return;
    }
    // Those already in the call send the offer and the joiner answers; setUp() in join mode sends
    // none itself.
    await this.connectTo(message.sendId);
    this.enterChatting();
  }

  // ---- Peers and media ----

  peerFor(id: string): GroupPeer {
    let peer = this.peers.get(id);
    if (!peer) {
      peer = new GroupPeer(id, this.groupId, this.env, () => this.refreshParts([PART_STATE]));
      this.peers.set(id, peer);
    }
    return peer;
  }

  async connectTo(id: string): Promise<void> {
    // No offer to oneself, to a stranger or without a stream to send.
    if (id === '' || id === this.ownId || !this.localStream || !this.hasMember(id)) return;
    await this.peerFor(id).sendOffer(this.groupId, this.localStream);
  }

  /**
   * True when a stream is open, also on repeated calls, which reuse it. On false the call is
   * closed: either it ended during a prompt or failMedia() has ended it with its text.
   */
  async prepareLocalMedia(): Promise<boolean> {
    if (this.localStream) return true;
    // The camera is asked for even though it starts off, as video is always captured. After a
    // refused microphone the camera prompt is not shown.
    const granted = (await this.env.requestMicrophone()) && (await this.env.requestCamera());
    if (!granted) {
      await this.failMedia(GROUP_END.permission);
      return false;
    }
    let opened = false;
    try {
      const stream = await this.env.engine.getUserMedia({
        audio: AUDIO_CONSTRAINTS,
        video: GROUP_VIDEO_CONSTRAINTS,
      });
      // The call may have ended while the device was opening. The stream is not stored yet, so
      // release() would not find it; its tracks are stopped here or the camera would stay on.
      if (this.ended || this.state === CallState.closed) {
        for (const track of stream.getTracks()) track.stop();
        return false;
      }
      // Video is always captured; it goes out disabled while the camera is off.
      for (const track of stream.getVideoTracks()) track.enabled = this.cameraOn;
      for (const track of stream.getAudioTracks()) track.enabled = this.micOn;
      this.localStream = stream;
      opened = true;
      this.refreshParts([PART_STATE]);
    } catch (error) {
      logWarning(`open local stream error: ${String(error)}`);
    }
    // Only a real failure of an open call is reported, not a call that ended meanwhile.
    if (!opened && !this.ended && this.state !== CallState.closed) {
      await this.failMedia(GROUP_END.device);
    }
    return opened;
  }

  private async failMedia(text: string): Promise<void> {
    // A host opens its media before sending the set-up, so the others have not been called by it
    // and need no failure notice.
    if (!this.isHost) await this.env.api.failed(this.groupId).catch(() => null);
    await this.endCall(text);
  }

  /**
   * May be called by each signal that implies a running chat: the first call does the work, later
   * ones return. A closed call is not revived by a late reply.
   */
  enterChatting(): void {
    if (this.state === CallState.chatting || this.state === CallState.closed) return;
    // Set before the steps below, because polling and phone events act only in this state.
    this.state = CallState.chatting;
    this.refreshParts([PART_STATE]);
    void this.stopRinging();
    void this.env.audioRoute.setSpeaker(this.speakerOn);
    void this.sendDeviceState();
    // Counts whole seconds from here and refreshes the time part alone, leaving the rest of the
    // page still.
    clearInterval(this.durationTimer);
    this.durationTimer = setInterval(() => {
      this.durationSeconds += 1;
      this.refreshParts([PART_TIME]);
    }, 1_000);
    this.startSpeakingPoll();
    this.subscribePhoneInterrupts();
    this.restartControlsHideTimer();
  }

  restartControlsHideTimer(): void {
    clearTimeout(this.controlsHideTimer);
    // Hidden controls need no timer; the old one is cleared above either way.
    if (!this.controlsVisible) return;
    this.controlsHideTimer = setTimeout(() => {
      this.controlsVisible = false;
      this.refreshParts([PART_STATE]);
    }, CONTROLS_HIDE_MS);
  }

  // ---- Speaking ----

  startSpeakingPoll(): void {
    clearInterval(this.speakingTimer);
    this.speakingTimer = setInterval(() => void this.pollSpeaking(), SPEAKING_POLL_MS);
  }

  /**
   * One round: reads this user's level and each member's, drops marks that are too old and
   * announces the set only if it changed.
   */
  async pollSpeaking(): Promise<void> {
    if (this.ended || this.speakingPollRunning || this.state !== CallState.chatting) return;
    this.speakingPollRunning = true;
    // One time for the whole round, so marks set in it share the same age however long the reads
    // take.
    const now = this.env.now();
    try {
      // Each link carries the same microphone, so the first peer that gives a level settles this
      // user's mark; a peer without a value or with an error passes the question on.
      for (const peer of this.peers.values()) {
        let level: number | undefined;
        try {
          level = await peer.audioLevel(['media-source', 'outbound-rtp'], false);
        } catch (error) {
          logWarning(`local audio level error: ${String(error)}`);
        }
        if (level === undefined) continue;
        if (level >= SPEAKING_LEVEL && this.micOn) this.speakingTimes.set(this.ownId, now);
        break;
      }
      for (const [id, peer] of this.peers) {
        let level: number | undefined;
        try {
          level = await peer.audioLevel(['inbound-rtp'], true);
        } catch (error) {
          logWarning(`remote audio level error: ${String(error)}`);
        }
        const member = this.members.find((m) => m.id === id);
        // The member's own report decides too: a level from someone whose microphone is reported
        // off leaves no mark.
        if (level !== undefined && level >= SPEAKING_LEVEL && member?.isMicroPhone) {
          this.speakingTimes.set(id, now);
        }
      }
      for (const [id, at] of this.speakingTimes) {
        // Deleting the current entry while iterating over a Map is allowed and skips no other
        // entry.
        if (now - at >= SPEAKING_WINDOW_MS) this.speakingTimes.delete(id);
      }
      const next = new Set(this.speakingTimes.keys());
      // Equal size and each new id already present means the same set; the views are then left
      // alone.
      const same =
        next.size === this.speakingIds.size && [...next].every((id) => this.speakingIds.has(id));
      if (!same) {
        this.speakingIds = next;
        this.refreshParts([PART_SPEAKING]);
      }
    } catch (error) {
      logWarning(`poll audio levels error: ${String(error)}`);
    } finally {
      this.speakingPollRunning = false;
    }
  }

  stopSpeakingPoll(): void {
    clearInterval(this.speakingTimer);
    this.speakingTimer = undefined;
    this.speakingTimes.clear();
    if (this.speakingIds.size > 0) {
      this.speakingIds = new Set();
      this.refreshParts([PART_SPEAKING]);
    }
  }

  /**
   * Checks the age and microphone itself instead of trusting speakingIds, so a switched-off
   * microphone or a mark reaching 700 ms counts at once, without waiting for the next poll. An
   * unknown id is never speaking.
   */
  isSpeaking(id: string): boolean {
    if (this.state !== CallState.chatting) return false;
    if (id === this.ownId ? !this.micOn : !this.members.find((m) => m.id === id)?.isMicroPhone) {
      return false;
    }
    const at = this.speakingTimes.get(id);
    return at !== undefined && this.env.now() - at < SPEAKING_WINDOW_MS;
  }

  // ---- Device state and switches ----

  async sendDeviceState(): Promise<void> {
    if (this.awaitingAnswer) return;
    await this.env.api
      .device(this.groupId, {
        isCamera: this.cameraOn,
        isMicroPhone: this.micOn,
        isPhoneCalling: this.phoneInterrupted,
      })
      .catch(() => null);
  }

  onDeviceSignal(sender: string, content: string): void {
    try {
      const value = parseJson(content);
      if (!isJsonObject(value)) throw new TypeError('the content is not a map');
      const member = this.members.find((m) => m.id === sender);
      if (member) {
        // Compared with true, so a missing or oddly typed field reads as off.
        member.isCamera = value.isCamera === true;
        member.isMicroPhone = value.isMicroPhone === true;
        member.isShareScreen = value.isShareScreen === true;
      }
      if (value.isPhoneCalling === true) this.phoneCallingMembers.add(sender);
      else this.phoneCallingMembers.delete(sender);
      this.refreshParts([PART_STATE]);
    } catch (error) {
      logWarning(`parse group device error: ${String(error)}`);
    }
  }

  private syncOwnMember(): void {
    const own = this.members.find((m) => m.id === this.ownId);
    // A callee who has not accepted may have no record of its own; then there is nothing to sync.
    if (own) {
      own.isCamera = this.cameraOn;
      own.isMicroPhone = this.micOn;
    }
  }

  /**
   * The single rule for the microphone track: the user's switch is on and no phone call runs.
   * Switching it on during a phone call therefore changes the wish only; the track opens when the
   * interruption ends.
   */
  private applyMicrophone(): void {
    for (const track of this.localStream?.getAudioTracks() ?? []) {
      track.enabled = this.micOn && !this.phoneInterrupted;
    }
  }

  toggleMicrophone(): void {
    this.micOn = !this.micOn;
    this.syncOwnMember();
    this.applyMicrophone();
    void this.sendDeviceState();
    this.restartControlsHideTimer();
    this.refreshParts([PART_BAR]);
  }

  toggleCamera(): void {
    this.cameraOn = !this.cameraOn;
    this.syncOwnMember();
    // The track is muted, not closed, so turning the camera on again needs no new capture and no
    // negotiation.
    for (const track of this.localStream?.getVideoTracks() ?? []) track.enabled = this.cameraOn;
    void this.sendDeviceState();
    this.restartControlsHideTimer();
    this.refreshParts([PART_STATE, PART_BAR]);
  }

  async toggleSpeaker(): Promise<void> {
    this.speakerOn = !this.speakerOn;
    this.restartControlsHideTimer();
    this.refreshParts([PART_BAR]);
    await this.env.audioRoute.setSpeaker(this.speakerOn);
  }

  /** The other camera takes the old one's place in the stream and in every sender. */
  async switchCamera(): Promise<void> {
    this.restartControlsHideTimer();
    const stream = this.localStream;
    const old = stream?.getVideoTracks()[0];
    if (!stream || !old) return;
    try {
      const next = await this.env.engine.openCamera(!this.frontCamera, GROUP_VIDEO_CONSTRAINTS);
      // A switch while the camera is off must not start sending a picture.
      next.enabled = this.cameraOn;
      for (const peer of this.peers.values()) await peer.connection?.replaceVideoTrack(next);
      stream.removeTrack(old);
      stream.addTrack(next);
      old.stop();
      this.frontCamera = !this.frontCamera;
    } catch (error) {
      logWarning(`switch camera error: ${String(error)}`);
      return;
    }
    await this.env.audioRoute.setSpeaker(this.speakerOn);
    this.refreshParts([PART_STATE, PART_BAR]);
  }

  /**
   * Showing starts the hide countdown anew; hiding cancels it.
   */
  toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
    this.restartControlsHideTimer();
    this.refreshParts([PART_STATE]);
  }

  /**
   * A second tap on the same member clears the spotlight; a tap on another moves it. The bottom
   * bar is folded while someone is in the spotlight.
   */
  toggleSpotlight(id: string): void {
    this.spotlightId = this.spotlightId === id ? '' : id;
    this.bottomBarExpanded = this.spotlightId === '';
    this.refreshParts([PART_STATE, PART_BAR]);
  }

  setBottomBarExpanded(direction: number): void {
    this.restartControlsHideTimer();
    // A negative direction unfolds, a positive one folds and zero keeps the bar as it is.
    const next = direction < 0 ? true : direction > 0 ? false : this.bottomBarExpanded;
    if (next === this.bottomBarExpanded) return;
    this.bottomBarExpanded = next;
    this.refreshParts([PART_BAR]);
  }

  // ---- Phone interruptions (no ICE restart: each link keeps its own) ----

  private subscribePhoneInterrupts(): void {
    this.phoneSubscription?.();
    const mic = this.localStream?.getAudioTracks()[0];
    this.phoneSubscription = this.env.phone.listen((event) => {
      logDebug(`rtc phone interrupt event: ${JSON.stringify(event)}`);
      if (event === 'began') this.onPhoneInterruptBegan();
      else if (event === 'ended') this.resumeAfterPhoneInterrupt(true);
      else if (isJsonObject(event) && event.type === 'ended') {
        this.resumeAfterPhoneInterrupt(event.shouldResume !== false);
      }
    }, mic as never);
  }

  onPhoneInterruptBegan(): void {
    if (this.ended || this.state !== CallState.chatting) return;
    // micOn is left alone, so the user's choice is still known when the phone call is over.
    this.phoneInterrupted = true;
    this.applyMicrophone();
    void this.sendDeviceState();
    this.refreshParts([PART_STATE]);
  }

  resumeAfterPhoneInterrupt(shouldResume: boolean): void {
    // Several end events or a manual resume may follow one interruption; only the first has an
    // effect.
    if (this.ended || !this.phoneInterrupted) return;
    this.phoneInterrupted = false;
    // The hint is logged only; the microphone comes back either way, if the user's switch is on.
    if (!shouldResume) logDebug('phone interrupt ended without shouldResume, force resume mic');
    this.applyMicrophone();
    void this.env.audioRoute.setSpeaker(this.speakerOn);
    void this.sendDeviceState();
    this.refreshParts([PART_STATE]);
  }

  resumeByUser(): void {
    if (!this.phoneInterrupted) return;
    logDebug('rtc phone interrupt: manual resume by user');
    this.resumeAfterPhoneInterrupt(true);
  }

  // ---- Buttons ----

  private async guarded(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }

  accept(): Promise<void> {
    return this.guarded(async () => {
      if (this.state !== CallState.waiting || this.mode !== 'callee' || this.acceptedHere) return;
      // Media comes first: a user without microphone or camera must not be announced as having
      // accepted.
      if (!(await this.prepareLocalMedia())) return;
      // Set before the request goes out, so that the server's echo of this acceptance finds the
      // mark; it also lifts the ban on sending.
      this.acceptedHere = true;
      if (!this.hasMember(this.ownId)) {
        this.addMember({
          id: this.ownId,
          nickName: this.env.ownName(),
          headImage: this.env.ownAvatar(),
          isCamera: this.cameraOn,
          isMicroPhone: this.micOn,
          isShareScreen: false,
        });
      }
      // Offers that arrived while the phone was ringing are answered now that there is a stream to
      // answer with.
      for (const [id, sdp] of this.pendingOffers) {
        void this.peerFor(id).handleOffer(sdp, this.localStream);
      }
      this.pendingOffers.clear();
      await this.env.api.accept(this.groupId).catch(() => null);
    }).then(() => {
      // Checked again, as the call may have ended while the request was on its way; an offer
      // arriving meanwhile may also have started the chat.
      if (this.acceptedHere && this.state === CallState.waiting) {
        this.enterChatting();
        this.startHeartbeat();
      }
    });
  }

  reject(): Promise<void> {
    return this.endingRequest(() => this.env.api.reject(this.groupId), GROUP_END.ownReject);
  }

  hangUp(): Promise<void> {
    // Leaving a running chat and withdrawing a call that has not started are different requests
    // with different texts.
    return this.state === CallState.chatting ? this.quit() : this.cancel();
  }

  /**
   * removeMember() passes the text of the last member to go, which then replaces the default.
   */
  cancel(text = ''): Promise<void> {
    return this.endingRequest(() => this.env.api.cancel(this.groupId), text || GROUP_END.ownCancel);
  }

  quit(text = ''): Promise<void> {
    return this.endingRequest(() => this.env.api.quit(this.groupId), text || GROUP_END.ownQuit);
  }

  /**
   * Common path of reject, cancel and quit: the call ends here even if the server cannot be
   * reached, because the request's failure is swallowed. The text shows only after the request has
   * finished.
   */
  private async endingRequest(request: () => Promise<unknown>, text: string): Promise<void> {
    if (this.busy || this.state === CallState.closed) return;
    this.busy = true;
    try {
      await request().catch(() => null);
    } finally {
      this.busy = false;
    }
    await this.endCall(text);
  }

  /** The add-member button: more of the group's members, up to the limit. */
  async inviteMembers(): Promise<void> {
    this.restartControlsHideTimer();
    const picked = await this.env.pickMembers(
      this.groupId,
      this.members.map((m) => m.id),
    );
    // The call may have ended while the picker was open.
    if (!picked || picked.length === 0 || this.state === CallState.closed) return;
    const fresh = picked
      .map(groupCallMemberFromPick)
      .filter((m) => m.id !== '' && !this.hasMember(m.id));
    if (fresh.length === 0) return;
    // All or nothing, this user included in the count: three members and two picked under a limit
    // of four add nobody, one picked fits.
    if (this.maxChannel < fresh.length + this.members.length) {
      this.env.toast(limitText(this.maxChannel));
      return;
    }
    // Listed at once so the page shows them; a link is made only when their own signals arrive.
    for (const m of fresh) this.addMember(m);
    this.refreshParts([PART_STATE]);
    await this.env.api.invite(this.groupId, fresh).catch(() => null);
  }

  // ---- Members leaving and the end ----

  async removeMember(id: string, text: string): Promise<void> {
    // This user never leaves through here; its own end goes through endCall().
    if (id === '' || id === this.ownId) return;
    this.members = this.members.filter((m) => m.id !== id);
    this.phoneCallingMembers.delete(id);
    this.pendingOffers.delete(id);
    const peer = this.peers.get(id);
    // Taken out of the map before closing, so nothing that runs during the close can pick it up
    // again.
    this.peers.delete(id);
    peer?.close();
    // A spotlight on someone who has left would point at nobody, so the normal layout returns.
    if (this.spotlightId === id) {
      this.spotlightId = '';
      this.bottomBarExpanded = true;
    }
    this.refreshParts([PART_STATE, PART_BAR]);
    // Counts this user: with at least one other member left, the departure is only a toast.
    if (this.members.length > 1) {
      this.env.toast(text);
      return;
    }
    // Alone now, so the call ends with the departure's text. The toast comes from endCall(), which
    // avoids showing it twice.
    if (this.state === CallState.chatting) await this.quit(text);
    else if (this.state === CallState.waiting) await this.cancel(text);
  }

  /**
   * Closes the call for signals and buttons at once, then waits before freeing it, so the page can
   * show the end. Whoever awaits it waits through the pause as well.
   */
  async endCall(text: string): Promise<void> {
    if (this.state === CallState.closed) return;
    // First of all steps: a second end arriving during the pause finds the call closed and
    // returns.
    this.state = CallState.closed;
    logDebug(`rtc group call ended: ${text}`);
    this.env.toast(text);
    this.refreshParts([PART_STATE, PART_BAR]);
    void this.stopRinging();
    this.playHangupSound();
    clearInterval(this.durationTimer);
    clearInterval(this.heartbeatTimer);
    clearTimeout(this.controlsHideTimer);
    this.stopSpeakingPoll();
    // Unsubscribed before the flag is cleared, so no phone event can act on a closed call.
    this.phoneSubscription?.();
    this.phoneSubscription = undefined;
    this.phoneInterrupted = false;
    this.phoneCallingMembers.clear();
    await new Promise((resolve) => setTimeout(resolve, END_PAUSE_MS));
    this.release();
  }

  private playHangupSound(): void {
    // A sound left from an earlier end is freed before its reference is replaced.
    this.hangupSound?.release();
    const sound = this.env.sounds();
    this.hangupSound = sound;
    sound.play(HANDUP_SOUND, false).catch((error: unknown) => {
      logWarning(`rtc hang-up sound error: ${String(error)}`);
    });
  }

  /**
   * Frees what the call holds, once; the ended flag guards repeats. Links are closed before the
   * tracks they send are stopped.
   */
  release(): void {
    if (this.ended) return;
    this.ended = true;
    void this.stopRinging();
    this.stopSpeakingPoll();
    this.hangupSound?.release();
    this.hangupSound = undefined;
    for (const peer of this.peers.values()) peer.close();
    this.peers.clear();
    this.pendingOffers.clear();
    for (const track of this.localStream?.getTracks() ?? []) {
      // Caught for each track, so one that fails to stop does not leave the others running.
      try {
        track.stop();
      } catch (error) {
        logWarning(`_localStream?.dispose()==== ${String(error)}`);
      }
    }
    this.localStream = undefined;
    this.env.removeSignalListener(this.signalListener);
    // The speaker goes back on, whatever the user had chosen for this call.
    void this.env.audioRoute.setSpeaker(true);
    this.removeFloatingWindow();
    // Popped only when the call page is on top; after minimising, another page may be there and
    // has to stay.
    if (this.env.currentRoute() === GROUP_CALL_ROUTE) this.env.popPage();
    // Near the end, as this flag lets the next call begin, whose begin() reuses the same fields.
    this.active = false;
    this.refreshParts([PART_STATE]);
  }

  // ---- The floating card ----

  /** Leaves the page for the card; after a back gesture the page has closed already. */
  minimise(popPage = true): void {
    if (this.ended || this.state === CallState.closed) return;
    // The page goes before the card appears; a back gesture passes false, having closed it
    // already.
    if (popPage && this.env.currentRoute() === GROUP_CALL_ROUTE) this.env.popPage();
    this.showFloatingWindow();
  }

  showFloatingWindow(): void {
    if (this.removeFloating) {
      logDebug('已存在全局弹窗');
      return;
    }
    // The tap passes no arguments, so toCallingPage() returns to the running call with those it
    // was started with.
    const remove = this.env.floating.show(() => this.toCallingPage());
    if (!remove) {
      // After a back gesture the page is gone: without a card the call needs its page back.
      logWarning('rtc floating window refused, back to the group call page');
      if (this.env.currentRoute() !== GROUP_CALL_ROUTE) this.env.openPage(this.arguments);
      return;
    }
    // Stored only for a card that is really shown, since this field answers floatingShown.
    this.removeFloating = remove;
    this.refreshParts([PART_STATE]);
  }

  removeFloatingWindow(): void {
    const remove = this.removeFloating;
    // Cleared before the removal runs, so floatingShown is already false for anything it triggers,
    // and a second call does nothing.
    this.removeFloating = undefined;
    remove?.();
  }
}
