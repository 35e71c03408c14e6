// The one long-lived websocket of the IM engine: login, heartbeat, silence detection and
// reconnection with back-off. It owns no message logic; every other frame goes out on `frames`.
import { logSocket } from '../../app/logging/log';
import {
  decodeFrame,
  encodeFrame,
  HEARTBEAT_FRAME,
  ImCmd,
  loginFrame,
  type ImFrame,
} from '../frames/ImFrame';
import { defaultSocketClock, type SocketClock, type TimerHandle } from './socketTimers';

export type ImSocketState = 'disconnected' | 'connecting' | 'connected' | 'closed';

/** The part of a browser WebSocket (or of the `ws` package's) that the socket uses. */
export interface ImChannel {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  /** 1 while open; a channel that is closing drops what is written on it without a word. */
  readonly readyState?: number;
}

const CHANNEL_OPEN = 1;

export type ChannelFactory = (url: string) => ImChannel;

export const ImSocketTexts = {
  noUrl: '_wsUrl null or empty',
  noToken: '_accessToken null or empty',
  failedToConnect: 'Failed to connect WebSocket: ',
  connectionError: 'Connection error: ',
  closedDone: 'Connection closed: done',
  closedExplicitly: 'Connection closed explicitly',
  gaveUp: 'Max reconnect attempts reached. Giving up.',
} as const;

/** Close codes: ours when closing on purpose, and after a silent server. */
export const CLOSE_EXPLICIT = 3099;
export const CLOSE_HEARTBEAT_TIMEOUT = 4000;

/** A connect future that failed: the message is one of `ImSocketTexts`, maybe with a cause. */
export class ImSocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImSocketError';
  }
}

class PendingConnect {
  readonly promise: Promise<void>;
  completed = false;
  private resolve!: () => void;
  private reject!: (error: Error) => void;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Reconnect attempts start connects nobody awaits; their failures are reported through
    // the callbacks, so an unawaited future must not become an unhandled rejection.
    this.promise.catch(() => undefined);
  }

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve();
  }

  fail(text: string): void {
    if (this.completed) return;
    this.completed = true;
    this.reject(new ImSocketError(text));
  }
}

/** The socket's broadcast of received frames. */
export class FrameBroadcast {
  private readonly listeners = new Set<(frame: ImFrame) => void>();

  /** Answers the function that ends the subscription. */
  subscribe(listener: (frame: ImFrame) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(frame: ImFrame): void {
    for (const listener of [...this.listeners]) listener(frame);
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const { message, type } = error as { message?: unknown; type?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (typeof type === 'string') return type;
  }
  return String(error);
}

function browserChannel(url: string): ImChannel {
  return new WebSocket(new URL(url).toString()) as unknown as ImChannel;
}

export interface ImSocketOptions {
  clock?: SocketClock;
  openChannel?: ChannelFactory;
  /** Read at each login: the device id kept by the socket's owner. */
  deviceId?: () => string;
}

export class ImSocket {
  readonly heartbeatIntervalMs = 15_000;
  readonly heartbeatTimeoutMs = 45_000;
  readonly maxReconnectAttempts = 5;
  readonly reconnectBaseDelayMs = 1_000;
  readonly maxReconnectDelayMs = 60_000;

  state: ImSocketState = 'disconnected';
  closedExplicitly = false;
  /** Reconnect attempts since the last accepted login. */
  attempts = 0;
  url: string | undefined;
  token: string | undefined;
  /** Wall-clock milliseconds of the last heartbeat answer (or of the login). */
  lastReceiveMs = 0;
  /** Frames waiting for a connection. */
  readonly pendingFrames: string[] = [];
  readonly frames = new FrameBroadcast();

  onConnected: (() => void) | undefined;
  onDisconnected: ((reason: string) => void) | undefined;
  onReconnecting: ((attempt: number, delayMs: number) => void) | undefined;
  onReconnectFailed: ((reason: string) => void) | undefined;
  onConnectFailed: ((reason: string) => void) | undefined;

  private pendingConnect: PendingConnect | undefined;
  private channel: ImChannel | undefined;
  private heartbeatTimer: TimerHandle | undefined;
  private reconnectTimer: TimerHandle | undefined;
  /** Runs from opening a channel until its login is accepted. */
  private loginTimer: TimerHandle | undefined;
  private readonly clock: SocketClock;
  private readonly openChannel: ChannelFactory;
  private readonly deviceId: () => string;

  constructor(options: ImSocketOptions = {}) {
    this.clock = options.clock ?? defaultSocketClock();
    this.openChannel = options.openChannel ?? browserChannel;
    this.deviceId = options.deviceId ?? (() => '');
  }

  /** Completes when the login is accepted; at once when there is nothing to connect. */
  connect(url: string | undefined, token: string | undefined): Promise<void> {
    if (this.state === 'connected') return Promise.resolve();
    if (this.state === 'connecting') return this.pendingConnect?.promise ?? Promise.resolve();

    this.url = url;
    this.token = token;
    this.closedExplicitly = false;
    const pending = new PendingConnect();
    this.pendingConnect = pending;
    this.state = 'connecting';
    this.lastReceiveMs = this.clock.now();

    const missing = this.missingParameter();
    if (missing) {
      logSocket(missing);
      this.onConnectFailed?.(missing);
      this.close();
      return Promise.resolve();
    }

    let channel: ImChannel;
    try {
      channel = this.openChannel(url!);
    } catch (error) {
      this.state = 'disconnected';
      pending.fail(ImSocketTexts.failedToConnect + describeError(error));
      this.pendingConnect = undefined;
      if (!this.closedExplicitly) this.scheduleReconnect();
      return pending.promise;
    }
    this.channel = channel;
    this.startLoginTimer(channel);
    // Events of a channel that is no longer ours (failed, closed, replaced) are ignored: a
    // browser reports one failure as both an error and a close, and it must count once.
    const current = () => this.channel === channel;
    channel.onopen = () => {
      if (current()) this.sendLogin(token!);
    };
    channel.onmessage = (event) => {
      if (!current()) return;
      let frame: ImFrame;
      try {
        frame = decodeFrame(event.data);
      } catch (error) {
        const stack = error instanceof Error ? (error.stack ?? '') : '';
        logSocket(`解析帧失败，忽略: ${describeError(error)}\n${stack}`);
        return;
      }
      this.onFrame(frame);
    };
    channel.onerror = (event) => {
      if (current()) this.onError(describeError(event));
    };
    channel.onclose = () => {
      if (current()) this.onDone();
    };
    return pending.promise;
  }

  /**
   * Reconnects with a fresh attempt count; the first try comes after the base delay. A socket
   * closed on purpose (kick-off, sign-out) stays closed, and a channel stuck before its login
   * is dropped first.
   */
  restart(): void {
    if (this.state === 'connected') return;
    if (this.closedExplicitly) {
      logSocket('restart refused: the socket was closed on purpose');
      return;
    }
    if (this.state === 'connecting') this.dropChannel(ImSocketTexts.closedDone);
    const missing = this.missingParameter();
    if (missing) {
      logSocket(missing);
      this.onReconnectFailed?.(missing);
      this.close();
      return;
    }
    this.attempts = 0;
    this.cancelReconnectTimer();
    this.scheduleReconnect();
  }

  /** Closes on purpose: no automatic reconnect follows. */
  close(): void {
    this.closedExplicitly = true;
    this.attempts = 0;
    this.state = 'closed';
    this.stopTimers();
    this.pendingConnect?.fail(ImSocketTexts.closedExplicitly);
    this.pendingConnect = undefined;
    const channel = this.channel;
    this.channel = undefined;
    if (channel) channel.close(CLOSE_EXPLICIT);
    logSocket('WebSocket closed explicitly.');
  }

  /** Writes a frame now when signed in, else keeps it for the next accepted login. */
  send(frame: ImFrame): void {
    const text = encodeFrame(frame);
    // A channel the server is closing (a renewed session) stays "connected" until its close
    // event, and would swallow the frame.
    const channel = this.state === 'connected' ? this.channel : undefined;
    if (channel && (channel.readyState ?? CHANNEL_OPEN) === CHANNEL_OPEN) channel.send(text);
    else this.pendingFrames.push(text);
  }

  private missingParameter(): string | undefined {
    if (!this.url) return ImSocketTexts.noUrl;
    if (!this.token) return ImSocketTexts.noToken;
    return undefined;
  }

  private sendLogin(token: string): void {
    this.channel?.send(loginFrame(token, this.deviceId()));
  }

  private onFrame(frame: ImFrame): void {
    switch (frame.cmd) {
      case ImCmd.login:
        this.cancelLoginTimer();
        this.state = 'connected';
        this.attempts = 0;
        this.pendingConnect?.complete();
        this.pendingConnect = undefined;
        this.startHeartbeat();
        this.flushPending();
        this.onConnected?.();
        return;
      case ImCmd.heartbeat:
        this.lastReceiveMs = this.clock.now();
        return;
      case ImCmd.kickOff:
        this.close();
        this.frames.emit(frame);
        return;
      default:
        this.frames.emit(frame);
    }
  }

  /**
   * A server that takes the channel but never answers the login would leave the socket
   * connecting for ever: the silence rule's time ends the channel as a loss, so it reconnects.
   */
  private startLoginTimer(channel: ImChannel): void {
    this.cancelLoginTimer();
    this.loginTimer = this.clock.setTimeout(() => {
      this.loginTimer = undefined;
      if (this.channel !== channel || this.state !== 'connecting') return;
      logSocket('Login timeout, disconnecting');
      this.channel = undefined;
      channel.close(CLOSE_HEARTBEAT_TIMEOUT);
      this.onDone();
    }, this.heartbeatTimeoutMs);
  }

  private cancelLoginTimer(): void {
    if (this.loginTimer !== undefined) this.clock.clearTimeout(this.loginTimer);
    this.loginTimer = undefined;
  }

  /** Forgets the current channel without a reconnect request of its own. */
  private dropChannel(failure: string): void {
    const channel = this.channel;
    this.channel = undefined;
    this.state = 'disconnected';
    this.stopTimers();
    this.pendingConnect?.fail(failure);
    this.pendingConnect = undefined;
    channel?.close(CLOSE_HEARTBEAT_TIMEOUT);
  }

  private startHeartbeat(): void {
    this.lastReceiveMs = this.clock.now();
    if (this.heartbeatTimer !== undefined) this.clock.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = this.clock.setInterval(
      () => this.heartbeatTick(),
      this.heartbeatIntervalMs,
    );
  }

  private heartbeatTick(): void {
    if (this.state !== 'connected') return;
    const channel = this.channel;
    channel?.send(HEARTBEAT_FRAME);
    if (this.clock.now() - this.lastReceiveMs > this.heartbeatTimeoutMs) {
      logSocket('Heartbeat timeout, disconnecting');
      // The end of the channel then reconnects (onDone).
      channel?.close(CLOSE_HEARTBEAT_TIMEOUT);
    }
  }

  private flushPending(): void {
    if (this.state !== 'connected') return;
    const frames = this.pendingFrames.splice(0);
    for (const text of frames) this.channel?.send(text);
    logSocket(`Flushed ${frames.length} pending messages`);
  }

  private stopTimers(): void {
    if (this.heartbeatTimer !== undefined) this.clock.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    this.cancelReconnectTimer();
    this.cancelLoginTimer();
  }

  private cancelReconnectTimer(): void {
    if (this.reconnectTimer !== undefined) this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private onError(error: string): void {
    this.lose(ImSocketTexts.connectionError + error, error);
  }

  private onDone(): void {
    this.lose(ImSocketTexts.closedDone, 'done');
  }

  private lose(failure: string, reason: string): void {
    this.channel = undefined;
    this.state = 'disconnected';
    this.stopTimers();
    this.pendingConnect?.fail(failure);
    this.pendingConnect = undefined;
    this.onDisconnected?.(reason);
    if (!this.closedExplicitly) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closedExplicitly) return;
    // One request per failure: a timer already waiting stands for this one.
    if (this.reconnectTimer !== undefined) return;
    const missing = this.missingParameter();
    if (missing) {
      logSocket(missing);
      this.onReconnectFailed?.(missing);
      this.close();
      return;
    }
    if (this.attempts >= this.maxReconnectAttempts) {
      logSocket(ImSocketTexts.gaveUp);
      this.onReconnectFailed?.(ImSocketTexts.gaveUp);
      return;
    }
    const n = this.attempts;
    this.attempts = n + 1;
    const delay = Math.min(2 ** n * this.reconnectBaseDelayMs, this.maxReconnectDelayMs);
    logSocket(`Scheduling reconnect attempt ${this.attempts} in ${delay}ms`);
    this.onReconnecting?.(this.attempts, delay);
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = undefined;
      logSocket(`Attempting reconnect ${this.attempts}`);
      void this.connect(this.url, this.token);
    }, delay);
  }
}
