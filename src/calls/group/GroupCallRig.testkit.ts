// Tests only: a group call controller over a scripted engine, a recording request set and fake
// stand-ins; `real` sends the requests to a server instead (benchmarks).
import { ImApiResponse } from '../../app/http/ImApiResponse';
import type { CallEventListener } from '../../im/call/CallEventHub';
import type { GroupCallMemberRecord } from '../../im/store/groupCallSignal';
import {
  FakeAudioRoute,
  FakeCallSounds,
  FakeRtcEngine,
} from '../../platform/webrtc/FakeRtcEngine.testkit';
import { GROUP_CALL_API_NAMES, type GroupCallApi } from './groupCallApi';
import {
  GROUP_CALL_ROUTE,
  GroupCallController,
  type GroupCallArguments,
  type GroupCallEnv,
  type PickedMember,
} from './GroupCallController';

export const GROUP_ID = '7700';
export const OWN_ID = '500';

/**
 * The request's name comes first and its arguments follow in call order, so `offer('7700', '42',
 * sdp)` is recorded as `['offer', '7700', '42', sdp]`.
 */
export type ApiStep = [string, ...unknown[]];

/**
 * Only the id is required: `member('42')` gives the nickname `n42` with the microphone on and the
 * camera off.
 */
export const member = (
  id: string,
  nickName = `n${id}`,
  isMicroPhone = true,
): GroupCallMemberRecord => ({
  id,
  nickName,
  headImage: '',
  isCamera: false,
  isMicroPhone,
  isShareScreen: false,
});

/**
 * The environment's functions read the mutable fields at the moment they are called. A test can
 * therefore change `granted`, `overlay` or `now` halfway, and the controller meets the new value
 * at its next call.
 */
export class GroupCallRig {
  readonly engine = new FakeRtcEngine();
  readonly audioRoute = new FakeAudioRoute();
  readonly sounds = new FakeCallSounds();
  readonly requests: ApiStep[] = [];
  readonly toasts: string[] = [];
  /**
   * Works as a page stack whose last entry is the current route; opening the call page pushes and
   * leaving it pops.
   */
  readonly routes: string[] = ['/chat'];
  readonly opened: GroupCallArguments[] = [];
  readonly listeners: CallEventListener[] = [];
  readonly rings: string[] = [];
  readonly notifications: string[] = [];
  /**
   * Answers both `setup` and `join`, while the other requests get a plain success. Null plays a
   * request that brought no reply. With `real` given, this value is not used.
   */
  setupReply: ImApiResponse | null = new ImApiResponse('200', 'success');
  granted = true;
  overlay = true;
  floatingShown = 0;
  privateCall = false;
  resumed = true;
  maxChannel = 9;
  picked: PickedMember[] | null = null;
  /**
   * This clock stands still until a test assigns a new value; timers running out do not move it.
   */
  now = 1_000_000;
  readonly controller: GroupCallController;

  constructor(
    private readonly real?: GroupCallApi,
    readonly ownId = OWN_ID,
  ) {
    const ok = new ImApiResponse('200', 'success');
    const record =
      (name: string) =>
      (...args: unknown[]): Promise<ImApiResponse | null> => {
        // Recorded before anything is sent, so a request that fails against a real server still
        // shows up in `requests`.
        this.requests.push([name, ...args]);
        if (this.real) {
          // The function is taken off its object and called without a receiver, so an
          // implementation passed as `real` must not rely on `this`.
          const call = this.real[name as keyof GroupCallApi] as (
            ...a: unknown[]
          ) => Promise<ImApiResponse | null>;
          return call(...args);
        }
        return Promise.resolve(name === 'setup' || name === 'join' ? this.setupReply : ok);
      };
    // Built from the name list at run time. The cast hides gaps, so a request absent from that
    // list would be undefined here.
    const api = Object.fromEntries(
      GROUP_CALL_API_NAMES.map((n) => [n, record(n)]),
    ) as unknown as GroupCallApi;
    const env: GroupCallEnv = {
      api,
      engine: this.engine,
      audioRoute: this.audioRoute,
      sounds: this.sounds.factory,
      phone: { listen: () => () => undefined },
      ringer: {
        start: async () => void this.rings.push('start'),
        stop: async () => void this.rings.push('stop'),
      },
      floating: {
        show: () => {
          // Null tells the controller that no floating window could be shown, and the count stays
          // as it was.
          if (!this.overlay) return null;
          this.floatingShown += 1;
          return () => {
            this.floatingShown -= 1;
          };
        },
      },
      ownId: () => this.ownId,
      ownName: () => 'Me',
      ownAvatar: () => '',
      groupName: () => 'Crew',
      iceServers: () => [{ urls: 'stun:127.0.0.1:3478' }],
      maxChannel: () => this.maxChannel,
      requestMicrophone: async () => this.granted,
      requestCamera: async () => this.granted,
      toast: (text) => void this.toasts.push(text),
      currentRoute: () => this.routes.at(-1) ?? '',
      openPage: (args) => {
        this.opened.push(args);
        this.routes.push(GROUP_CALL_ROUTE);
      },
      popPage: () => void this.routes.pop(),
      addSignalListener: (l) => {
        // Adding the same listener twice keeps one entry, so one signal reaches it once.
        if (!this.listeners.includes(l)) this.listeners.push(l);
      },
      removeSignalListener: (l) => {
        const at = this.listeners.indexOf(l);
        if (at >= 0) this.listeners.splice(at, 1);
      },
      privateCallActive: () => this.privateCall,
      pickMembers: async () => this.picked,
      appResumed: () => this.resumed,
      showNotification: async (body, title) => void this.notifications.push(`${title}: ${body}`),
      now: () => this.now,
    };
    this.controller = new GroupCallController(env);
  }

  open(args: GroupCallArguments): void {
    this.controller.toCallingPage(args);
  }

  /** A signal as the hub hands it over. */
  signal(type: number, sendId: string, content: unknown = '', groupId = GROUP_ID): void {
    const text = typeof content === 'string' ? content : JSON.stringify(content);
    // Iterates over a copy, because a listener may remove itself while handling the signal, and
    // splicing the live array would skip the next one.
    for (const listener of [...this.listeners]) {
      listener(2, `2-${groupId}`, { type, sendId, groupId, content: text });
    }
  }

  names(): string[] {
    return this.requests.map(([name]) => name);
  }
}
