// The short-video list player on the web: one HTML5 video element per source in play or in
// preload, hls.js for HLS where the browser has none of its own, reached by method name and
// arguments as the app's player channel expects. Cache switches of the cloud player are no-ops.
import { playerSurface } from './surfaces';

/** The player's callbacks, as the owner of one player id registered them. */
export interface ListPlayerEvents {
  onStateChanged(state: number): void;
  onRenderingStart(): void;
  onPrepared(): void;
  onLoadingBegin(): void;
  /**
   * Percent of the duration, capped at 100 and measured to the end of the last buffered range.
   */
  onLoadingProgress(percent: number): void;
  onLoadingEnd(): void;
  onSeekComplete(): void;
  /**
   * For a position report the value is in whole milliseconds.
   */
  onInfo(code: number, value: number | undefined): void;
  /**
   * The extra text is the source's address without its query.
   */
  onError(code: number, extra: string, message: string): void;
}

/** The part of hls.js the player uses. */
export interface HlsLike {
  loadSource(url: string): void;
  attachMedia(element: HTMLMediaElement): void;
  on(
    event: string,
    handler: (
      event: string,
      data: { fatal?: boolean; details?: string; response?: { code?: number } },
    ) => void,
  ): void;
  /**
   * Used as the retry for a source that hls.js already feeds.
   */
  startLoad(): void;
  destroy(): void;
}
export interface HlsModule {
  isSupported(): boolean;
  readonly errorEvent: string;
  create(): HlsLike;
}

/**
 * Each dependency left out falls back to the browser's own version, so tests replace only what
 * they need.
 */
export interface ListPlayerDeps {
  createElement?: () => HTMLVideoElement;
  loadHls?: () => Promise<HlsModule>;
  /** Whether the user has touched the page yet: sound needs a gesture first. */
  hasUserGesture?: () => boolean;
  /** Called once with the function to run at the first user gesture. */
  onFirstGesture?: (run: () => void) => void;
  /** The HTTP status of a source that failed to load; null when it cannot be told. */
  statusOf?: (url: string) => Promise<number | null>;
}

/**
 * States 1 to 7 go out through onStateChanged. A normal run gives 1, 2, 3, then 4 on a pause or 6
 * at the end.
 */
export const STATE_INITIALISED = 1;
export const STATE_PREPARED = 2;
export const STATE_STARTED = 3;
export const STATE_PAUSED = 4;
export const STATE_STOPPED = 5;
export const STATE_COMPLETED = 6;
export const STATE_ERROR = 7;
/** Position reports through onInfo. */
export const INFO_POSITION = 2;
/** onError's code for a source that did not load in time. */
export const ERROR_TIMEOUT = 4008;
/** onError's codes for a media error: this plus MediaError's code (1 to 4). */
export const ERROR_MEDIA_BASE = 4000;
/** onError's code for a source the server refused (HTTP 403): its play credential expired. */
export const ERROR_CREDENTIAL_EXPIRED = 537198597;
/** MediaError's code for a source the element could not use, which a refused request gives. */
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/**
 * A network failure becomes null instead of a rejection, so the caller's single then handler
 * covers it and treats it as an ordinary load failure.
 */
const headStatus = (url: string): Promise<number | null> =>
  fetch(url, { method: 'HEAD' }).then(
    (response) => response.status,
    () => null,
  );

interface Source {
  readonly uid: string;
  readonly url: string;
}

/**
 * One video element bound to one source, either current or preloading. Once released is true the
 * element is never used again; late promises and events check that flag before acting.
 */
interface Loaded {
  readonly source: Source;
  readonly element: HTMLVideoElement;
  hls?: HlsLike;
  retries: number;
  rendered: boolean;
  loading: boolean;
  released: boolean;
  /**
   * False only for an HLS preload that needs hls.js; moveTo then sets the source when its turn
   * comes.
   */
  sourceSet: boolean;
  detach: () => void;
}

/**
 * Everything kept for one player id. A source is held either as current or in preloads, keyed by
 * uid, and the two timers belong to the current one alone.
 */
interface Player {
  readonly id: string;
  sources: Source[];
  current?: Loaded;
  preloads: Map<string, Loaded>;
  viewId?: number;
  mutedWanted: boolean;
  loop: boolean;
  preloadCount: number;
  networkTimeoutMs: number;
  retryCount: number;
  positionIntervalMs: number;
  positionTimer?: ReturnType<typeof setInterval>;
  loadTimer?: ReturnType<typeof setTimeout>;
}

/**
 * The query is cut off first, so "index.m3u8?x=1" still counts as HLS, and upper case matches too.
 */
const isHls = (url: string) => /\.m3u8$/i.test(url.split('?')[0] ?? '');
const withoutQuery = (url: string) => url.split('?')[0] ?? '';

/**
 * A browser without userActivation counts as untouched, which keeps videos muted until a gesture
 * is seen.
 */
function browserGesture(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  return activation?.hasBeenActive === true;
}

function onFirstBrowserGesture(run: () => void): void {
  if (typeof document === 'undefined') return;
  const events = ['pointerdown', 'keydown', 'touchstart'] as const;
  // Whichever event comes first removes all three listeners, so run is called once even when a tap
  // raises both touchstart and pointerdown.
  const once = () => {
    for (const name of events) document.removeEventListener(name, once, true);
    run();
  };
  // Listening in the capture phase still catches the gesture when a handler deeper in the page
  // stops its propagation.
  for (const name of events) document.addEventListener(name, once, true);
}

async function loadHlsJs(): Promise<HlsModule> {
  // The dynamic import puts off loading the library until a source needs it.
  const { default: Hls } = await import('hls.js');
  return {
    isSupported: () => Hls.isSupported(),
    errorEvent: Hls.Events.ERROR,
    create: () => new Hls() as unknown as HlsLike,
  };
}

function createVideoElement(): HTMLVideoElement {
  const element = document.createElement('video');
  // Inline playback keeps phones from opening the video full screen by themselves.
  element.playsInline = true;
  element.setAttribute('playsinline', '');
  element.disablePictureInPicture = true;
  element.style.width = '100%';
  element.style.height = '100%';
  // Shows the whole picture within the surface, with bars where the proportions differ.
  element.style.objectFit = 'contain';
  element.style.display = 'block';
  return element;
}

export class ListPlayer {
  private readonly players = new Map<string, Player>();
  /**
   * Shared by all players of this instance: one gesture on the page unlocks sound for each of
   * them.
   */
  private gestured: boolean;

  constructor(
    private readonly eventsOf: (playerId: string) => Partial<ListPlayerEvents> | undefined,
    private readonly deps: ListPlayerDeps = {},
  ) {
    this.gestured = (deps.hasUserGesture ?? browserGesture)();
    if (!this.gestured) {
      (deps.onFirstGesture ?? onFirstBrowserGesture)(() => {
        this.gestured = true;
        // Players that want to be muted stay so, as applyMuted weighs the wish as well.
        for (const player of this.players.values()) this.applyMuted(player);
      });
    }
  }

  /**
   * The work runs synchronously before the promise is returned, so callbacks such as state 1 can
   * fire during the call. An unknown id rejects, except for the creating call.
   */
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    const id = typeof args.playerId === 'string' ? args.playerId : '';
    if (method === 'createAliPlayer') {
      // Creating the same id again keeps the existing player with its sources and settings.
      if (!this.players.has(id)) this.players.set(id, newPlayer(id));
      return Promise.resolve(undefined);
    }
    const player = this.players.get(id);
    if (!player) return Promise.reject(new Error(`no list player ${id}`));
    this.run(player, method, args);
    return Promise.resolve(undefined);
  }

  /** The element that plays now; for views that read its state. */
  currentElement(playerId: string): HTMLVideoElement | undefined {
    return this.players.get(playerId)?.current?.element;
  }

  private run(player: Player, method: string, args: Readonly<Record<string, unknown>>): void {
    // An argument that is missing or not a number reads as undefined, and each case picks its own
    // fallback.
    const number = (key: string) =>
      typeof args[key] === 'number' ? (args[key] as number) : undefined;
    switch (method) {
      case 'addSource': {
        const uid = String(args.uid ?? '');
        const url = String(args.url ?? '');
        // Adding a known uid again replaces its entry and moves it to the end, which changes what
        // preloads after which source.
        player.sources = [...player.sources.filter((s) => s.uid !== uid), { uid, url }];
        break;
      }
      case 'removeSource':
        player.sources = player.sources.filter((s) => s.uid !== String(args.uid ?? ''));
        break;
      case 'clear':
        // Timers stop before the elements go, so none fires for a released one.
        this.halt(player);
        this.release(player.current);
        player.current = undefined;
        for (const loaded of player.preloads.values()) this.release(loaded);
        player.preloads.clear();
        player.sources = [];
        break;
      case 'moveTo':
        this.moveTo(player, String(args.uid ?? ''));
        break;
      case 'prepare':
        // The view id is remembered, so a later play can attach an element that moveTo has
        // switched in since.
        player.viewId = number('viewId');
        this.attach(player);
        break;
      case 'play':
        this.play(player);
        break;
      case 'pause':
        player.current?.element.pause();
        break;
      case 'stop':
        this.stop(player);
        break;
      case 'seekTo': {
        const element = player.current?.element;
        const position = number('position');
        // Positions arrive in milliseconds: 1500 seeks to 1.5 s, and a negative one to the start.
        if (element && position !== undefined) element.currentTime = Math.max(0, position) / 1000;
        break;
      }
      case 'setMuted':
        player.mutedWanted = args.muted === true;
        this.applyMuted(player);
        break;
      case 'setLoop':
        // Kept on the player too, as moveTo hands it to each new current element. A looping
        // element fires no ended event, so state 6 is not reported.
        player.loop = args.loop === true;
        if (player.current) player.current.element.loop = player.loop;
        break;
      case 'setPreloadCount':
        // Takes effect at the next moveTo, which works out the window; a missing or negative count
        // turns preloading off.
        player.preloadCount = Math.max(0, number('count') ?? 0);
        break;
      case 'setPlayConfig':
        // Settings left out keep their present value. Timers already running keep the old delay.
        player.networkTimeoutMs = number('networkTimeout') ?? player.networkTimeoutMs;
        player.retryCount = number('networkRetryCount') ?? player.retryCount;
        player.positionIntervalMs = number('positionTimerIntervalMs') ?? player.positionIntervalMs;
        break;
      case 'destroy':
        // Clearing first releases the elements while the player still holds them; afterwards calls
        // with this id reject.
        this.run(player, 'clear', {});
        this.players.delete(player.id);
        break;
      default:
        // Cache, log and codec switches of the cloud player have no meaning here.
        break;
    }
  }

  private events(player: Player): Partial<ListPlayerEvents> {
    // Looked up for each report, so an owner that registers late or leaves is respected.
    return this.eventsOf(player.id) ?? {};
  }

  /**
   * Makes a source current, reusing its preloaded element if there is one, then rebuilds the
   * preload window. An unknown uid, or the one already current, changes nothing and reports
   * nothing.
   */
  private moveTo(player: Player, uid: string): void {
    const index = player.sources.findIndex((s) => s.uid === uid);
    if (index < 0) return;
    if (player.current?.source.uid === uid) return;
    this.halt(player);
    const previous = player.current;
    if (previous) previous.element.pause();
    const ready = player.preloads.get(uid);
    // Taken out before the window is swept below; left in, it would be released as outside the
    // window, although it is now playing.
    player.preloads.delete(uid);
    const current = ready ?? this.load(player, player.sources[index]!, false);
    // Set before muting and reporting, because applyMuted and the event listeners act only on the
    // current element.
    player.current = current;
    if (!current.sourceSet) this.setSource(player, current, false);
    // A reused element must report its first frame again for this turn.
    current.rendered = false;
    current.element.loop = player.loop;
    current.element.preload = 'auto';
    this.applyMuted(player);
    if (previous && previous !== current) this.release(previous);
    // The next sources load ahead; the ones that fell out of the window go.
    const window = player.sources.slice(index + 1, index + 1 + player.preloadCount);
    for (const [key, loaded] of player.preloads) {
      if (!window.some((s) => s.uid === key)) {
        this.release(loaded);
        player.preloads.delete(key);
      }
    }
    for (const source of window) {
      if (!player.preloads.has(source.uid))
        player.preloads.set(source.uid, this.load(player, source, true));
    }
    // Goes out before prepared, so that the owner sees state 1 ahead of state 2.
    this.events(player).onStateChanged?.(STATE_INITIALISED);
    // A preload may have its metadata already, and that event was ignored at the time, so prepared
    // is called by hand. Otherwise the timer also catches a preload whose error went unheard.
    if (current.element.readyState >= 1) this.prepared(player, current);
    else this.armLoadTimer(player, current);
  }

  private armLoadTimer(player: Player, loaded: Loaded): void {
    clearTimeout(player.loadTimer);
    player.loadTimer = setTimeout(() => {
      player.loadTimer = undefined;
      // Below readyState 2 there is no data for the current position. The identity check drops a
      // timeout for a source already left behind.
      if (player.current === loaded && loaded.element.readyState < 2) {
        this.failed(player, loaded, ERROR_TIMEOUT, 'network timeout');
      }
    }, player.networkTimeoutMs);
  }

  private load(player: Player, source: Source, preload: boolean): Loaded {
    const element = (this.deps.createElement ?? createVideoElement)();
    // Elements start muted; applyMuted gives sound to the one that becomes current.
    element.muted = true;
    element.preload = 'auto';
    const loaded: Loaded = {
      source,
      element,
      retries: 0,
      rendered: false,
      loading: false,
      released: false,
      sourceSet: false,
      detach: () => {},
    };
    // Gate for all media events: a preloading or released element stays silent, and the same
    // listeners start reporting once moveTo makes it current.
    const isCurrent = () => player.current === loaded && !loaded.released;
    const on = (name: string, handler: () => void) => {
      const listener = () => {
        if (isCurrent()) handler();
      };
      element.addEventListener(name, listener);
      return () => element.removeEventListener(name, listener);
    };
    const offs = [
      on('loadedmetadata', () => this.prepared(player, loaded)),
      on('playing', () => {
        // Closes an open loading phase first, so loadingEnd comes before state 3.
        this.loadingEnded(player, loaded);
        this.events(player).onStateChanged?.(STATE_STARTED);
        // The playing event also follows every pause and stall, but the first frame counts once
        // per moveTo.
        if (!loaded.rendered) {
          loaded.rendered = true;
          this.events(player).onRenderingStart?.();
        }
        this.startPositionTimer(player, loaded);
      }),
      on('pause', () => {
        this.stopPositionTimer(player);
        // Browsers fire pause just before ended when a video runs out; that one is left out, so
        // only state 6 is reported.
        if (!element.ended) this.events(player).onStateChanged?.(STATE_PAUSED);
      }),
      on('ended', () => {
        this.stopPositionTimer(player);
        // Sends the final position, which the interval may have missed by up to one period.
        this.reportPosition(player, loaded);
        this.events(player).onStateChanged?.(STATE_COMPLETED);
      }),
      on('waiting', () => {
        // Repeated waiting events give one loadingBegin until playing or canplay closes the phase.
        if (loaded.loading) return;
        loaded.loading = true;
        this.events(player).onLoadingBegin?.();
      }),
      on('canplay', () => this.loadingEnded(player, loaded)),
      on('progress', () => {
        const { buffered, duration } = element;
        // The duration is NaN before the metadata, and this form of the test rejects that too.
        // Later, 15 s buffered of 60 s reports 25.
        if (!(duration > 0) || buffered.length === 0) return;
        const end = buffered.end(buffered.length - 1);
        this.events(player).onLoadingProgress?.(Math.min(100, Math.round((end / duration) * 100)));
      }),
      on('seeked', () => this.events(player).onSeekComplete?.()),
      on('error', () => {
        const error = element.error;
        // A network error, MediaError code 2, becomes 4002; without an error object the code is
        // 4000.
        const code = ERROR_MEDIA_BASE + (error?.code ?? 0);
        const message = error?.message ?? '';
        if (error?.code !== MEDIA_ERR_SRC_NOT_SUPPORTED) {
          this.failed(player, loaded, code, message);
          return;
        }
        // The element hides the HTTP status: a refused source is asked once more for it.
        void (this.deps.statusOf ?? headStatus)(loaded.source.url).then((status) => {
          // The answer comes later, so both branches check again that this source is still
          // current.
          if (status === 403) this.refused(player, loaded);
          else this.failed(player, loaded, code, message);
        });
      }),
    ];
    loaded.detach = () => offs.forEach((off) => off());
    this.setSource(player, loaded, preload);
    return loaded;
  }

  private setSource(player: Player, loaded: Loaded, preload: boolean): void {
    const { element, source } = loaded;
    // An empty answer from canPlayType means no native HLS. Plain files and natively playable HLS
    // go straight to src.
    if (!isHls(source.url) || element.canPlayType('application/vnd.apple.mpegurl') !== '') {
      loaded.sourceSet = true;
      element.src = source.url;
      return;
    }
    // hls.js is fetched with the first HLS source that plays, never for the feed's mp4 files.
    if (preload) return;
    // Marked before the library arrives, so that the source is not set a second time.
    loaded.sourceSet = true;
    (this.deps.loadHls ?? loadHlsJs)().then(
      (hls) => {
        // The user may have moved on while hls.js loaded; an instance made now would never be
        // destroyed, as release has already run.
        if (loaded.released) return;
        if (!hls.isSupported()) {
          this.failed(player, loaded, ERROR_MEDIA_BASE + 4, 'HLS is not supported here');
          return;
        }
        const instance = hls.create();
        // Kept so that release can destroy it and failed can restart its loading.
        loaded.hls = instance;
        instance.on(hls.errorEvent, (_event, data) => {
          // hls.js deals with non-fatal errors by itself; only fatal ones on the current source
          // count.
          if (!data.fatal || player.current !== loaded) return;
          if (data.response?.code === 403) this.refused(player, loaded);
          else this.failed(player, loaded, ERROR_MEDIA_BASE + 2, data.details ?? 'HLS error');
        });
        instance.loadSource(source.url);
        instance.attachMedia(element);
      },
      (error: unknown) => this.failed(player, loaded, ERROR_MEDIA_BASE + 4, String(error)),
    );
  }

  private prepared(player: Player, loaded: Loaded): void {
    clearTimeout(player.loadTimer);
    player.loadTimer = undefined;
    // Metadata has arrived, so a later failure of this source gets the full number of retries
    // again.
    loaded.retries = 0;
    this.events(player).onPrepared?.();
    this.events(player).onStateChanged?.(STATE_PREPARED);
  }

  private loadingEnded(player: Player, loaded: Loaded): void {
    if (!loaded.loading) return;
    loaded.loading = false;
    this.events(player).onLoadingEnd?.();
  }

  /** A refused source is never retried: the caller needs a new credential for it. */
  private refused(player: Player, loaded: Loaded): void {
    if (player.current !== loaded || loaded.released) return;
    // Stops the position reports and the load timer, so no timeout follows the final error.
    this.halt(player);
    this.events(player).onStateChanged?.(STATE_ERROR);
    this.events(player).onError?.(
      ERROR_CREDENTIAL_EXPIRED,
      withoutQuery(loaded.source.url),
      'HTTP 403',
    );
  }

  /** Retries a failed load as often as the play config allows, then reports the error. */
  private failed(player: Player, loaded: Loaded, code: number, message: string): void {
    if (player.current !== loaded || loaded.released) return;
    // With a retry count of 2, failures one and two load again and the third is reported; with 0
    // the first one is.
    if (loaded.retries < player.retryCount) {
      loaded.retries += 1;
      // With hls.js in charge, loading restarts in place; the element's own load() would drop the
      // media source it feeds.
      if (loaded.hls) loaded.hls.startLoad();
      else this.reload(loaded);
      // Each attempt gets the whole network timeout to itself.
      this.armLoadTimer(player, loaded);
      return;
    }
    this.halt(player);
    this.events(player).onStateChanged?.(STATE_ERROR);
    this.events(player).onError?.(code, withoutQuery(loaded.source.url), message);
  }

  /** Loads the file again and goes on from where it stopped, playing if it played. */
  private reload(loaded: Loaded): void {
    const { element } = loaded;
    // Both values are read before load(), which resets the position and pauses the element.
    const at = element.currentTime;
    const playing = !element.paused;
    const resume = () => {
      // Removed by hand so that a later load of the same element does not jump back to this
      // position.
      element.removeEventListener('loadedmetadata', resume);
      if (loaded.released) return;
      element.currentTime = at;
      if (playing) element.play()?.catch(() => {});
    };
    element.addEventListener('loadedmetadata', resume);
    element.load();
  }

  private attach(player: Player): void {
    const element = player.current?.element;
    const surface = player.viewId === undefined ? undefined : playerSurface(player.viewId);
    // Leaving an element where it already sits matters: taking a video out of the page, even to
    // put it back, pauses it.
    if (!element || !surface || element.parentElement === surface) return;
    surface.replaceChildren(element);
  }

  private play(player: Player): void {
    const loaded = player.current;
    if (!loaded) return;
    this.attach(player);
    this.applyMuted(player);
    const started = loaded.element.play();
    // Without a gesture the browser may refuse sound: play muted then.
    started?.catch((error: unknown) => {
      // Other failures, such as a play cut short by a pause or a new load, are ignored here; load
      // errors arrive through the error event.
      if (loaded.released || (error as { name?: string }).name !== 'NotAllowedError') return;
      // Only the element is muted. The player's wish for sound stays, so the next applyMuted can
      // restore it.
      loaded.element.muted = true;
      loaded.element.play()?.catch(() => {});
    });
  }

  /**
   * Rewinds but keeps the current source loaded, so play can start it again without a moveTo.
   */
  private stop(player: Player): void {
    const loaded = player.current;
    if (!loaded) return;
    this.halt(player);
    loaded.element.pause();
    loaded.element.currentTime = 0;
    this.events(player).onStateChanged?.(STATE_STOPPED);
  }

  private applyMuted(player: Player): void {
    const element = player.current?.element;
    // Sound needs both no wish to mute and a gesture: unmuted before any gesture still gives a
    // muted element.
    if (element) element.muted = player.mutedWanted || !this.gestured;
  }

  private startPositionTimer(player: Player, loaded: Loaded): void {
    // Playing fires again after each stall; without this a second interval would run beside the
    // first.
    this.stopPositionTimer(player);
    this.reportPosition(player, loaded);
    player.positionTimer = setInterval(
      () => this.reportPosition(player, loaded),
      player.positionIntervalMs,
    );
  }

  private reportPosition(player: Player, loaded: Loaded): void {
    if (player.current !== loaded) return;
    // The element counts seconds, the callback milliseconds: 1.2 becomes 1200.
    this.events(player).onInfo?.(INFO_POSITION, Math.round(loaded.element.currentTime * 1000));
  }

  private stopPositionTimer(player: Player): void {
    clearInterval(player.positionTimer);
    player.positionTimer = undefined;
  }

  /**
   * Clears both timers of the current source; it touches neither the element nor the state.
   */
  private halt(player: Player): void {
    this.stopPositionTimer(player);
    clearTimeout(player.loadTimer);
    player.loadTimer = undefined;
  }

  private release(loaded: Loaded | undefined): void {
    if (!loaded || loaded.released) return;
    // Set first, so that pending promises and retries see it and stop.
    loaded.released = true;
    // Listeners go before the pause below, so tearing down reports no state to the owner.
    loaded.detach();
    loaded.hls?.destroy();
    loaded.element.pause();
    loaded.element.removeAttribute('src');
    // Loading without a src makes the element let go of its file and network connection, which
    // removing the attribute alone does not do.
    loaded.element.load();
    loaded.element.remove();
  }
}

/**
 * Until configured, a player preloads nothing and does not retry, waits 10 s for data and reports
 * its position every 200 ms.
 */
function newPlayer(id: string): Player {
  return {
    id,
    sources: [],
    preloads: new Map(),
    mutedWanted: false,
    loop: false,
    preloadCount: 0,
    networkTimeoutMs: 10000,
    retryCount: 0,
    positionIntervalMs: 200,
  };
}
