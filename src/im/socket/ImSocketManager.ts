// The signed-in user's IM connection: the run parameters, the single socket, its callbacks,
// the frame handler and the extra frame listeners. The token goes in the login frame and the
// "accessToken" header only, never into the websocket URL.
import { configureImHttp, configuredImSocketUrl } from '../../app/http/ImApiClient';
import { logError } from '../../app/logging/log';
import { ImDB } from '../db/ImDB';
import { ImFrameHandler } from '../frames/ImFrameHandler';
import { ImSession } from '../models/ImSession';
import type { CallSignalHandler } from '../store/receivedMessages';
import type { ImBoxCallbacks } from './ImBoxCallbacks';
import { ImSocket, type ImSocketOptions } from './ImSocket';

export type FrameListener = (cmd: number, data: unknown) => void;

export interface ImSocketManagerOptions {
  /** How the socket is built (tests pass a clock). */
  socket?: ImSocketOptions;
  /** Where the IM HTTP client's log interceptor and timeouts come from. */
  frameHandler?: ImFrameHandler;
  session?: ImSession;
}

class SocketManager {
  socketUrl = '';
  deviceId = '';
  token = '';
  debug = false;
  language = '';
  reconnecting = false;
  instance: ImSocket | undefined;
  callbacks: ImBoxCallbacks | undefined;
  readonly frameListeners: FrameListener[] = [];
  /** Runs on every accepted login; the session start installs the catch-up here. */
  onSocketConnected: () => void = () => this.callbacks?.onConnectSuccess?.();

  private options: ImSocketManagerOptions = {};
  private handler: ImFrameHandler | undefined;
  private unsubscribe: (() => void) | undefined;

  /** Tests only: the socket's clock and channel, a handler over test stores. */
  useOptions(options: ImSocketManagerOptions): void {
    this.options = options;
    this.handler = options.frameHandler;
  }

  get frameHandler(): ImFrameHandler {
    return (this.handler ??= new ImFrameHandler());
  }

  async init(
    token: string,
    deviceId: string,
    debug: boolean,
    language: string,
    imApiBaseUrl: string,
    socketUrl: string,
    callbacks?: ImBoxCallbacks,
    callSignalHandler?: CallSignalHandler,
  ): Promise<void> {
    await ImDB.of.init();
    this.deviceId = deviceId;
    this.callbacks = callbacks;
    this.frameHandler.callbacks = callbacks;
    this.debug = debug;
    this.frameHandler.callSignalHandler = callSignalHandler;
    this.token = token;
    configureImHttp(imApiBaseUrl, socketUrl, {
      debug,
      auth: { accessToken: () => this.token, locale: () => this.language },
    });
    this.socketUrl = configuredImSocketUrl();
    this.language = language;
  }

  /** Builds, wires and connects the socket; a socket still running is closed first. */
  start(): void {
    this.unsubscribe?.();
    this.instance?.close();
    const socket = new ImSocket({ deviceId: () => this.deviceId, ...this.options.socket });
    this.instance = socket;
    const callbacks = this.callbacks;
    socket.onConnected = () => this.onSocketConnected();
    socket.onConnectFailed = (text) => this.callbacks?.onBoxConnectFailed?.(text);
    const onDisconnected = callbacks?.onBoxDisconnected;
    socket.onDisconnected = (reason) => onDisconnected?.(reason);
    socket.onReconnecting = (attempt, delay) => {
      this.reconnecting = true;
      this.callbacks?.onBoxReconnecting?.(attempt, delay);
    };
    socket.onReconnectFailed = (text) => {
      this.reconnecting = false;
      this.callbacks?.onBoxReconnectFailed?.(text);
    };
    const notify = (cmd: number, data: unknown) => {
      for (const listener of [...this.frameListeners]) listener(cmd, data);
      this.callbacks?.onBoxMessage?.(cmd, data);
    };
    this.unsubscribe = socket.frames.subscribe((frame) => {
      this.frameHandler.handleFrame(frame.cmd, frame.data, notify).catch((error: unknown) => {
        // A frame still being applied when the session ended (a ban) finds the store closed.
        if (this.token !== '') logError(`IM frame not applied: ${String(error)}`);
      });
    });
    void socket.connect(this.socketUrl, this.token);
  }

  /**
   * A renewed session ends the old IM signature on the server, which closes its socket: the
   * IM HTTP calls and a new socket sign in with the new one at once, without the reconnect delay.
   */
  renewToken(token: string): void {
    if (this.token === '' || token === '' || token === this.token) return;
    this.token = token;
    const replaced = this.instance;
    if (!replaced) return;
    // Frames written while the old signature's socket was being closed go out on the new one.
    const kept = replaced.pendingFrames.splice(0);
    this.start();
    this.instance!.pendingFrames.push(...kept);
  }

  reconnectNow(): void {
    this.instance?.restart();
  }

  stop(): void {
    this.token = '';
    this.instance?.close();
    (this.options.session ?? ImSession.shared()).clear();
  }

  addFrameListener(f: FrameListener): void {
    if (!this.frameListeners.includes(f)) this.frameListeners.push(f);
  }

  removeFrameListener(f: FrameListener): void {
    const index = this.frameListeners.indexOf(f);
    if (index >= 0) this.frameListeners.splice(index, 1);
  }
}

/** The process-wide socket manager. */
export const ImSocketManager = new SocketManager();
export type ImSocketManagerState = SocketManager;

/** Reconnects when the page comes back to the foreground ("resumed"). */
export class ImAppLifecycleObserver {
  private detach: (() => void) | undefined;

  constructor(
    private readonly manager: Pick<SocketManager, 'reconnectNow'> = ImSocketManager,
    private readonly doc: Document | undefined = typeof document === 'undefined'
      ? undefined
      : document,
  ) {}

  /** The lifecycle state changed; only "resumed" does anything. */
  didChangeAppLifecycleState(state: 'resumed' | 'inactive' | 'paused' | 'hidden'): void {
    if (state === 'resumed') this.manager.reconnectNow();
  }

  attach(): void {
    const doc = this.doc;
    if (!doc || this.detach) return;
    const listener = () =>
      this.didChangeAppLifecycleState(doc.visibilityState === 'visible' ? 'resumed' : 'hidden');
    doc.addEventListener('visibilitychange', listener);
    this.detach = () => doc.removeEventListener('visibilitychange', listener);
  }

  dispose(): void {
    this.detach?.();
    this.detach = undefined;
  }
}
