import { logDebug, logError } from '../../app/logging/log';
import {
  playsUnder,
  SHORT_VIDEO_ROUTE,
  type ShortVideoPlayerManagerPort,
} from '../../app/routes/shortVideoRouteAware';
import { ChangeNotifier, ValueNotifier } from './notifiers';

/** The video player's platform channel: a method name and its arguments, answered later. */
export interface VideoPlayerChannel {
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** What the player reads of a video and the play state it writes back. */
export interface ShortVideoRef {
  readonly id: string;
  readonly durationMs: number;
  readonly videoId?: string;
  readonly logUrl?: string;
  positionMs?: number;
  isPending?: boolean;
  isRendered?: boolean;
  watchedReported?: boolean;
  finishedReported?: boolean;
}

/** The list player's callbacks, bound to one video by `bindVideo`. */
export interface ListPlayerCallbacks {
  onStateChanged(state: number): void;
  onRenderingStart(): void;
  onPrepared(): void;
  onLoadingBegin(): void;
  onLoadingProgress(percent: number): void;
  onLoadingEnd(): void;
  onSeekComplete(): void;
  onInfo(code: number, value: number | undefined): void;
  onError(code: number, extra: string, message: string): void;
}

export type PlayerLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** What the app lifecycle rule needs of the feed page. */
export interface FeedPageLifecycle {
  /** Whether the page's route is the navigator's current one. */
  isCurrentRoute(): boolean;
  readonly pausedByHand: boolean;
}

/** Viewing actions sent to the server. */
export const VIEW_ACTION_WATCHED = 9;
export const VIEW_ACTION_FINISHED = 10;
const WATCHED_AT_MS = 5000;
const FINISHED_BEFORE_END_MS = 1500;
const BUFFERING_AFTER_MS = 300;
const RENDERED_AFTER_MS = 50;
/** An expired play credential. */
const EXPIRED_CREDENTIAL = 0x20050005;

export const PLAY_CONFIG = {
  networkTimeout: 10000,
  networkRetryCount: 2,
  enableLocalCache: true,
  positionTimerIntervalMs: 200,
  enableHttp3: true,
} as const;
export const PRELOAD_COUNT = 2;

const STATE_TEXTS = [
  '空转、闲时、静态',
  '初始化完成',
  '准备完成',
  '正在播放',
  '播放暂停',
  '播放停止',
  '播放完成',
  '播放错误: 7',
];
const STATE_PREPARED = 2;
const STATE_STARTED = 3;
const STATE_PAUSED = 4;

const log = (text: string) => logDebug(`SvListPlayerUtil: ${text}`);

export interface ShortVideoPlayerDeps {
  /** Sends a viewing action; not waited for, failures ignored. */
  reportAction?: (videoId: string, action: number) => Promise<unknown> | void;
  currentRoute?: () => string;
  /** The app's documents directory, for the player's local cache; none on the web. */
  documentsDirectory?: () => Promise<string>;
  now?: () => number;
  releaseBuild?: boolean;
}

/**
 * The single owner of the short-video list player. Views add a listener at start and remove
 * that very listener at close.
 */
export interface ShortVideoPlayerManager extends ShortVideoPlayerManagerPort {
  /** The playing video's position in milliseconds; 0 at start. */
  readonly position: ValueNotifier<number>;
  /** True at start; rises on bind (300 ms without start) and on loading, falls on start. */
  readonly isBuffering: ValueNotifier<boolean>;
  readonly isPaused: boolean;
  readonly playerState: number;
  /** Creates the list player when there is none and adds the listener. */
  ensurePlayer(listener: () => void): () => void;
  /** Makes the video the current one and arms the player's callbacks for it. */
  bindVideo(video: ShortVideoRef): void;
  onAppLifecycle(page: FeedPageLifecycle, state: PlayerLifecycleState): void;
  readonly currentVideo: ShortVideoRef | undefined;
  subscribe(listener: () => void): () => void;
  /** Not waited for. */
  setMuted(muted: boolean): void;
  /** Not waited for. */
  stop(): void;
  /** "stop", "clear", "destroy" to the player, none waited for; then the player is dropped. */
  releasePlayer(): void;
  /** Adds a source to the player's list, under a uid unique to this load of the video. */
  addSource(uid: string, url: string): void;
  /** Makes the listed source the one that plays; the next ones preload. */
  moveTo(uid: string): void;
  /** Draws the player into the surface registered under the view id. */
  prepare(viewId: number): void;
  seekTo(positionMs: number): void;
  /** Play when paused, pause when playing. */
  togglePlay(): void;
}

/** The part of a video the feed hands to the player: its source and the view it plays in. */
export interface PlayableVideo extends ShortVideoRef {
  sourceUid: string;
  playerViewId: number | null;
}

/** The manager over a player reached through the platform channel, by the player's id. */
export class ChannelShortVideoPlayerManager
  extends ChangeNotifier
  implements ShortVideoPlayerManager
{
  readonly position = new ValueNotifier(0);
  readonly isBuffering = new ValueNotifier(true);
  openedPages = 0;
  currentVideo: ShortVideoRef | undefined;
  playerState = 0;
  isPaused = false;
  appState: PlayerLifecycleState | undefined;
  private playerId: string | undefined;
  /** The player the play settings were last sent to: they are the same for every video. */
  private configuredPlayer: string | undefined;
  // One timer each: a bind cancels the earlier bind's, so a late one never marks the new video.
  private bufferingTimer: ReturnType<typeof setTimeout> | undefined;
  private renderedTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly channel: VideoPlayerChannel,
    /** The callbacks of each player, by id; "destroy" takes the player's out. */
    readonly playerCallbacks: Map<string, unknown> = new Map(),
    private readonly deps: ShortVideoPlayerDeps = {},
  ) {
    super();
  }

  ensurePlayer(listener: () => void): () => void {
    if (this.playerId === undefined) this.createPlayer();
    return this.subscribe(listener);
  }

  private createPlayer(): void {
    const id = String(Math.floor((this.deps.now ?? Date.now)()));
    this.attachPlayer(id);
    this.send('createAliPlayer', { kind: 'list' });
    this.send('sendCustomEvent', { event: 'source=web-ui' });
    if (this.deps.releaseBuild === true) {
      this.send('setLogLevel', { level: 0 });
      this.send('enableConsoleLog', { enable: false });
    }
    this.send('setUseHttp2', { enable: true });
    this.send('createVidPlayerConfigGenerator');
    this.send('setPreviewTime', { time: '2' });
    this.send('setCacheFileClearConfig', {
      expireMin: '',
      maxCapacityMB: '5120',
      freeStorageMB: '5120',
    });
    const directory = this.deps.documentsDirectory;
    if (directory === undefined) return;
    directory().then(
      (dir) =>
        this.send('enableLocalCache', {
          enable: true,
          maxBufferMemoryKB: '5120',
          localCacheDir: `${dir}/short_video`,
        }),
      (error: unknown) =>
        logDebug(`path_privider getApplicationDocumentsDirectory 出错: ${String(error)}`),
    );
  }

  bindVideo(video: ShortVideoRef): void {
    this.currentVideo = video;
    this.playerState = 0;
    clearTimeout(this.bufferingTimer);
    clearTimeout(this.renderedTimer);
    this.bufferingTimer = setTimeout(() => {
      this.bufferingTimer = undefined;
      if (this.playerState !== STATE_STARTED) this.isBuffering.value = true;
    }, BUFFERING_AFTER_MS);
    this.isPaused = false;
    const id = this.playerId;
    if (id === undefined) return;
    if (this.configuredPlayer !== id) {
      this.configuredPlayer = id;
      this.send('setAutoPlay', { autoPlay: true });
      this.send('setLoop', { loop: true });
      this.send('setFastStart', { fastStart: true });
      this.send('setPlayConfig', { ...PLAY_CONFIG });
      this.send('setPreloadCount', { count: PRELOAD_COUNT });
      this.send('setScalingMode', { mode: 0 });
    }
    this.playerCallbacks.set(id, this.callbacksFor(video));
  }

  private callbacksFor(video: ShortVideoRef): ListPlayerCallbacks {
    return {
      onStateChanged: (state) => this.stateChanged(video, state),
      onRenderingStart: () => {
        log('onRenderingStart');
        this.position.value = 0;
        clearTimeout(this.renderedTimer);
        this.renderedTimer = setTimeout(() => {
          this.renderedTimer = undefined;
          video.isPending = false;
          video.isRendered = true;
          this.setMuted(false);
          this.notify();
        }, RENDERED_AFTER_MS);
      },
      onPrepared: () => {},
      onLoadingBegin: () => {
        log('开始缓冲 loadingBegin');
        this.isBuffering.value = true;
      },
      onLoadingProgress: (percent) => log(`缓冲进度 loadingProgress: ${percent}`),
      onLoadingEnd: () => {
        log('缓冲结束 loadingEnd');
        this.isBuffering.value = false;
      },
      onSeekComplete: () => log('percent: OnSeekComplete'),
      onInfo: (code, value) => this.info(video, code, value),
      onError: (code, extra, message) => {
        if (code === EXPIRED_CREDENTIAL) {
          if (this.currentVideo === undefined) return;
          log('过期');
        }
        this.notify();
        log(`errorCode: ${code}`);
        log(`errorMsg: ${message}`);
        log(`errorExtra: ${extra}`);
      },
    };
  }

  private stateChanged(video: ShortVideoRef, state: number): void {
    log(`newState: ${state}`);
    this.playerState = state;
    const text = STATE_TEXTS[state];
    if (text !== undefined) log(text);
    if (state === STATE_PREPARED) {
      // The comment sheet opens over a playing video; any other page on top stops it.
      const onFeed = playsUnder(this.deps.currentRoute?.() ?? SHORT_VIDEO_ROUTE);
      const resumed = this.appState === undefined || this.appState === 'resumed';
      if (!onFeed || !resumed) this.pause();
    } else if (state === STATE_STARTED) {
      log(`videoType 首帧显示：正在播放 ${video.id}`);
      log(`videoType 首帧显示：正在播放 ${video.videoId ?? ''}`);
      log(`videoType 首帧显示：正在播放 ${video.logUrl ?? ''}`);
      this.isPaused = false;
      this.isBuffering.value = false;
      this.notify();
    } else if (state === STATE_PAUSED) {
      this.isPaused = true;
      this.notify();
    }
  }

  private info(video: ShortVideoRef, code: number, value: number | undefined): void {
    if (code !== 2 || value === undefined) return;
    video.positionMs = value;
    this.position.value = value;
    if (video.watchedReported !== true && value >= WATCHED_AT_MS) {
      video.watchedReported = true;
      log(`当前播放位置：${value}`);
      this.report(video, VIEW_ACTION_WATCHED);
    }
    // An unknown duration (0) would put the end before the start and count a finish at once.
    const known = video.durationMs > 0;
    if (
      known &&
      video.finishedReported !== true &&
      value >= video.durationMs - FINISHED_BEFORE_END_MS
    ) {
      video.finishedReported = true;
      log(`当前播放位置：${value}`);
      this.report(video, VIEW_ACTION_FINISHED);
    }
  }

  private report(video: ShortVideoRef, action: number): void {
    const sent = this.deps.reportAction?.(video.videoId ?? '', action);
    if (sent instanceof Promise) sent.catch(() => {});
  }

  onAppLifecycle(page: FeedPageLifecycle, state: PlayerLifecycleState): void {
    this.appState = state;
    if (!page.isCurrentRoute()) return;
    if (state !== 'resumed') this.pause();
    else if (!page.pausedByHand) this.play();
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
    this.configuredPlayer = undefined;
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

  addSource(uid: string, url: string): void {
    this.send('addSource', { uid, url });
  }

  moveTo(uid: string): void {
    this.send('moveTo', { uid });
  }

  prepare(viewId: number): void {
    this.send('prepare', { viewId });
  }

  seekTo(positionMs: number): void {
    this.send('seekTo', { position: positionMs });
  }

  togglePlay(): void {
    if (this.isPaused) this.play();
    else this.pause();
  }

  private send(method: string, extra: Record<string, unknown> = {}): void {
    const id = this.playerId;
    if (id === undefined) return;
    this.channel
      .invoke(method, { playerId: id, ...extra })
      .catch((error: unknown) => logError(`video player ${method} failed: ${String(error)}`));
  }
}
