// Tests only: a call controller over a scripted engine, a recording call API and fake stand-ins.
import { ImApiResponse } from '../../app/http/ImApiResponse';
import type { CallEventListener } from '../../im/call/CallEventHub';
import { FriendInfo } from '../../im/models/friendModels';
import {
  FakeAudioRoute,
  FakeCallSounds,
  FakeRtcEngine,
} from '../../platform/webrtc/FakeRtcEngine.testkit';
import type { CallApi } from './callApi';
import { CALL_ROUTE, CallController, type CallArguments, type CallEnv } from './CallController';

export const OWN_ID = '500';
export const PEER_ID = '41';

export type ApiStep = [string, ...unknown[]];

/**
 * Wires a `CallController` to fakes that tests read and steer. `requests`, `toasts`, `routes` and
 * `rings` record what the controller did, while `granted`, `canDraw`, `groupCall` and `setupReply`
 * decide what it is told. The environment's functions read these fields on every call, so a test
 * may change them after construction.
 */
export class CallRig {
  readonly engine = new FakeRtcEngine();
  readonly audioRoute = new FakeAudioRoute();
  readonly sounds = new FakeCallSounds();
  readonly requests: ApiStep[] = [];
  readonly toasts: string[] = [];
  /**
   * Serves as the page stack: `openPage` pushes, `popPage` pops and the last entry is the current
   * route. It starts on a chat page, so a call opens on top of something.
   */
  readonly routes: string[] = ['/chat'];
  readonly listeners: CallEventListener[] = [];
  readonly rings: string[] = [];
  readonly friends = new Map<string, FriendInfo>([
    [
      PEER_ID,
      FriendInfo.fromJson({
        id: PEER_ID,
        nickName: 'bo',
        showNickName: 'Bo',
        headImage: 'https://h/bo.png',
      }),
    ],
  ]);
  phoneListener: ((event: unknown) => void) | undefined;
  /**
   * The answer to `setup` alone; the other scripted requests succeed. A test can put null or
   * another code here to try a call that is not set up normally.
   */
  setupReply: ImApiResponse | null = new ImApiResponse('200', 'success');
  /** Requests that hang until released, by name. */
  readonly held = new Map<string, () => void>();
  granted = true;
  canDraw = true;
  /**
   * A count and not a flag: showing adds one and the returned closer takes one away, so a card
   * shown twice without being closed reads 2.
   */
  floatingShown = 0;
  groupCall = false;
  readonly controller: CallController;

  /** `real` answers the requests instead of the scripted replies (benchmarks). */
  constructor(
    private readonly real?: CallApi,
    readonly ownId = OWN_ID,
  ) {
    const ok = new ImApiResponse('200', 'success');
    // Makes the function for one request. The request is noted before it is answered, so a hanging
    // one is in `requests` too. `real` comes first and `setup` second, which means `hold` has no
    // effect on `setup` or on a rig with a real API.
    const record =
      (name: string) =>
      (...args: unknown[]): Promise<ImApiResponse | null> => {
        this.requests.push([name, ...args]);
        if (this.real) {
          const call = this.real[name as keyof CallApi] as (
            ...a: unknown[]
          ) => Promise<ImApiResponse | null>;
          return call(...args);
        }
        if (name === 'setup') return Promise.resolve(this.setupReply);
        if (this.holdNext.has(name)) {
          // Taken off at once, so one `hold` stops one request: after `hold('accept')` the first
          // accept hangs until released and a second one resolves straight away.
          this.holdNext.delete(name);
          return new Promise((resolve) => this.held.set(name, () => resolve(ok)));
        }
        return Promise.resolve(ok);
      };
    // The cast through `unknown` keeps the compiler from comparing this list with `CallApi`, so a
    // request added there has to be added here as well.
    const names = [
      'setup',
      'heartbeat',
      'accept',
      'reject',
      'cancel',
      'handup',
      'failed',
      'offer',
      'answer',
      'candidate',
      'device',
    ] as const;
    const api = Object.fromEntries(names.map((n) => [n, record(n)])) as unknown as CallApi;
    const env: CallEnv = {
      api,
      engine: this.engine,
      audioRoute: this.audioRoute,
      sounds: this.sounds.factory,
      phone: {
        listen: (onEvent) => {
          this.phoneListener = onEvent;
          return () => {
            this.phoneListener = undefined;
          };
        },
      },
      ringer: {
        start: async (call) => void this.rings.push(`start:${call.isHost ? 'host' : 'callee'}`),
        stop: async () => void this.rings.push('stop'),
      },
      floating: {
        canDraw: async () => this.canDraw,
        show: () => {
          this.floatingShown += 1;
          return () => {
            this.floatingShown -= 1;
          };
        },
      },
      ownId: () => this.ownId,
      friend: (id) => this.friends.get(id) ?? null,
      iceServers: () => [{ urls: 'stun:127.0.0.1:3478' }],
      requestMicrophone: async () => this.granted,
      requestCamera: async () => this.granted,
      toast: (text) => void this.toasts.push(text),
      currentRoute: () => this.routes.at(-1) ?? '',
      openPage: () => void this.routes.push(CALL_ROUTE),
      popPage: () => void this.routes.pop(),
      addSignalListener: (l) => {
        // A listener registered twice is kept once, so a signal reaches it once and a single
        // removal is enough.
        if (!this.listeners.includes(l)) this.listeners.push(l);
      },
      removeSignalListener: (l) => {
        const at = this.listeners.indexOf(l);
        if (at >= 0) this.listeners.splice(at, 1);
      },
      groupCallActive: () => this.groupCall,
    };
    this.controller = new CallController(env);
  }

  /**
   * Field initialisers run before the constructor's body, so the set exists by the time a request
   * is made, although it stands below the constructor.
   */
  private readonly holdNext = new Set<string>();

  /** The next request of that name waits for `held.get(name)()`. */
  hold(name: string): void {
    this.holdNext.add(name);
  }

  open(args: CallArguments): void {
    this.controller.toCallingPage(args);
  }

  /** A signal as the hub hands it over. */
  signal(type: number, sendId = PEER_ID, content = ''): void {
    // Walks over a copy, because a listener may remove itself while handling the signal, and
    // splicing the live array would skip the next one. `signal(107)` arrives as a message from
    // '41' in the conversation `private_41` with empty content.
    for (const listener of [...this.listeners]) {
      listener(1, `private_${sendId}`, { sendId, type, content });
    }
  }

  /**
   * Drops the arguments and keeps the order of sending, repeats included.
   */
  names(): string[] {
    return this.requests.map(([name]) => name);
  }
}
