import { logError } from '../../app/logging/log';
import type { ShortVideoPlayerManagerPort } from '../../app/routes/shortVideoRouteAware';
import { ChangeNotifier, ValueNotifier } from './notifiers';

/** The video player's platform channel: a method name and its arguments, answered later. */
export interface VideoPlayerChannel {
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** Writes down every call; a method can be made to fail. For tests. */
export class FakeVideoPlayerChannel implements VideoPlayerChannel {
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> }[] = [];
  readonly failing = new Set<string>();

  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    return this.failing.has(method)
      ? Promise.reject(new Error(`${method} failed`))
      : Promise.resolve(undefined);
  }

  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}

export interface ShortVideoRef {
  readonly id: string;
  readonly durationMs: number;
}

/**
 * The single owner of the short-video list player. Views add a listener at start and remove
 * that very listener at close.
 */
export interface ShortVideoPlayerManager extends ShortVideoPlayerManagerPort {
  /** The playing video's position in milliseconds; 0 at start. */
  readonly position: ValueNotifier<number>;
  /** True at start. */
  readonly flag: ValueNotifier<boolean>;
  readonly currentVideo: ShortVideoRef | undefined;
  subscribe(listener: () => void): () => void;
  /** Not waited for. */
  setMuted(muted: boolean): void;
  /** Not waited for. */
  stop(): void;
  /** "stop", "clear", "destroy" to the player, none waited for; then the player is dropped. */
  releasePlayer(): void;
}

/** The manager over a player reached through the platform channel, by the player's id. */
export class ChannelShortVideoPlayerManager
  extends ChangeNotifier
  implements ShortVideoPlayerManager
{
  readonly position = new ValueNotifier(0);
  readonly flag = new ValueNotifier(true);
  openedPages = 0;
  currentVideo: ShortVideoRef | undefined;
  private playerId: string | undefined;

  constructor(
    private readonly channel: VideoPlayerChannel,
    /** The callbacks of each player, by id; "destroy" takes the player's out. */
    readonly playerCallbacks: Map<string, unknown> = new Map(),
  ) {
    super();
  }

  get currentVideoId(): string | undefined {
    return this.currentVideo?.id;
  }

  get player(): string | undefined {
    return this.playerId;
  }

  /** A new list player. */
  attachPlayer(id: string, callbacks: unknown = {}): void {
    this.playerId = id;
    this.playerCallbacks.set(id, callbacks);
  }

  setCurrentVideo(video: ShortVideoRef | undefined): void {
    this.currentVideo = video;
    this.notify();
  }

  pause(): void {
    this.send('pause');
  }

  play(): void {
    this.send('play');
  }

  setMuted(muted: boolean): void {
    this.send('setMuted', { muted });
  }

  stop(): void {
    this.send('stop');
  }

  releasePlayer(): void {
    const id = this.playerId;
    if (id === undefined) return;
    this.send('stop');
    this.send('clear');
    this.send('destroy');
    this.playerCallbacks.delete(id);
    this.playerId = undefined;
  }

  private send(method: string, extra: Record<string, unknown> = {}): void {
    const id = this.playerId;
    if (id === undefined) return;
    this.channel
      .invoke(method, { playerId: id, ...extra })
      .catch((error: unknown) => logError(`video player ${method} failed: ${String(error)}`));
  }
}
