/*
 * Two independent benchmarks share the ShortVideo model. The first reads prepared page texts into
 * videos and copies them. The second keeps a feed controller, a player manager and a bare player
 * alive across rounds, with setup preparing the videos for both players. Its sides are tied by one
 * flag: ours flips forward when its round ends and the baseline negates it, so a baseline round
 * that follows ours scrolls the same way. Bind counts leave the input through a module-level
 * object that note reads.
 */
import { parseJson } from '../src/app/json/json';
import type { JsonMap } from '../src/app/json/fieldReaders';
import { PageResult } from '../src/im/models/PageResult';
import { ShortVideo } from '../src/short_video/models/shortVideoModels';
import { setMinLogLevel } from '../src/app/logging/log';
import { VideoFeedController } from '../src/short_video/feed/VideoFeedController';
import { ListPlayer, type ListPlayerEvents } from '../src/platform/listPlayer/ListPlayer';
import { FakeVideo } from '../src/platform/listPlayer/ListPlayer.testkit';
import { ChannelShortVideoPlayerManager } from '../src/ui/lifecycle/shortVideoPlayer';
import type { Benchmark } from './benchmark';

// Reading 100 feed pages of 15 videos with full play information (two renditions, every key),
// and copying each video as the feed does, against JSON.parse of the same texts.
const PAGES = 100;
const PER_PAGE = 15;
/**
 * Both sides of the reading benchmark add 1,500 per pass here, which keeps their results in use.
 */
const sink = { videos: 0 };

/**
 * One rendition of a video. Sizes, rates and durations are written as strings and several keys
 * hold null, so the text carries more than plain, filled-in values.
 */
function playInfo(videoId: string, definition: string) {
  return {
    width: '1080',
    height: '1920',
    size: '8123456',
    playURL: `https://vod.example/${videoId}/${definition}.m3u8?auth_key=1700000000-0-0-abc`,
    bitrate: '2400',
    definition,
    duration: '31.45',
    format: 'm3u8',
    fps: '30',
    encrypt: '0',
    plaintext: null,
    complexity: null,
    streamType: 'video',
    rand: null,
    jobId: `job-${videoId}-${definition}`,
    preprocessStatus: 'UnPreprocess',
    watermarkId: null,
    status: 'Normal',
    creationTime: '2026-05-01T10:00:00Z',
    modificationTime: '2026-05-01T10:05:00Z',
    encryptType: null,
    narrowBandType: '0',
    specification: 'H264',
  };
}

/**
 * Ids continue from page to page: page 3, video 4 gets 3 * 15 + 4 + 1 = 50. Within a page of 15,
 * the videos at 0, 3, 6, 9 and 12 carry extInfo and the other ten have null, so both shapes occur
 * on each page.
 */
function pageText(page: number): string {
  const records = Array.from({ length: PER_PAGE }, (_, v) => {
    const id = String(page * PER_PAGE + v + 1);
    const videoId = `vid${id}`;
    return {
      id,
      videoId,
      content: 'A short clip of the seaside at dusk #travel',
      createAt: '2026-05-01 10:00:00',
      filePath: `https://files.example/video/${id}.mp4`,
      baseVideoCover: `https://files.example/cover/${id}.jpg`,
      commentCount: 12,
      clickNum: '345',
      status: '1',
      userPic: `https://files.example/avatar/${v}.png`,
      userId: String(10000 + v),
      nickName: `Creator ${v}`,
      isHot: v % 4 === 0,
      tagType: 1,
      likeNum: 20,
      myLike: false,
      extInfo:
        v % 3 === 0
          ? {
              title: 'Sun hat',
              coverUrl: 'https://files.example/g.jpg',
              linkUrl: 'https://shop.example/1',
            }
          : null,
      playResponse: {
        requestId: `req-${id}`,
        playInfoList: [playInfo(videoId, 'FD'), playInfo(videoId, 'HD')],
        videoBase: {
          outputType: 'cdn',
          coverURL: `https://files.example/cover/${id}.jpg`,
          duration: '31.45',
          status: 'Normal',
          title: 'seaside',
          videoId,
          mediaType: 'video',
          creationTime: '2026-05-01T10:00:00Z',
          transcodeMode: 'FastTranscode',
          thumbnailList: null,
        },
      },
    };
  });
  return JSON.stringify({
    records,
    total: PAGES * PER_PAGE,
    size: PER_PAGE,
    current: page + 1,
    pages: PAGES,
    optimizeCountSql: true,
    searchCount: true,
  });
}

const readPages: Benchmark = {
  name: `short-video feed: ${PAGES} pages of ${PER_PAGE} videos read and copied`,
  setup() {
    return Array.from({ length: PAGES }, (_, page) => pageText(page));
  },
  ours(input) {
    for (const text of input as string[]) {
      const page = PageResult.fromJson(parseJson(text) as JsonMap, ShortVideo.fromJson);
      // The copies are made before their number is taken, so the count equals the baseline's while
      // the copying is still paid for.
      sink.videos += page.records.map((video) => video.copy()).length;
    }
  },
  baseline(input) {
    for (const text of input as string[]) {
      sink.videos += (JSON.parse(text) as { records: unknown[] }).records.length;
    }
  },
};

// Scrolling through a feed of 300 videos in 10,000 ticks of the pager, through the page's
// listener and the player manager, against the bare settle arithmetic sending the player only
// what a settled page needs (move, draw, play, mute). Both drive the web list player over
// stand-in video elements, so the ratio is what the feed and the manager add.
const VIDEOS = 300;
const TICKS = 10_000;
/**
 * The largest fraction past a whole page that the baseline still treats as settled: 7.1 is settled
 * on page 7, while 7.5 and 7.9 are between pages.
 */
const SETTLE_WITHIN = 0.2;
const BARE_PLAYER = 'bare';

interface ScrollInput {
  feed: VideoFeedController;
  manager: ChannelShortVideoPlayerManager;
  bare: ListPlayer;
  uids: string[];
  restoreLevel: () => void;
  forward: boolean;
  binds: number;
  rounds: number;
}

/**
 * Spreads the ticks evenly over pages 0 to 299. A step is 299 / 9999, about 0.03 of a page, so a
 * page takes some 33 ticks and six or seven of them fall within the settle range. Tick 0 and the
 * last tick land exactly on the two ends; going backward mirrors the position, so tick 0 gives
 * 299.
 */
function tickPosition(tick: number, forward: boolean): number {
  const position = (tick * (VIDEOS - 1)) / (TICKS - 1);
  return forward ? position : VIDEOS - 1 - position;
}

/**
 * Handlers are looked up in the map when the player asks for them, so one registered after the
 * player was built is still found.
 */
function webPlayer(callbacks: Map<string, unknown>): ListPlayer {
  return new ListPlayer((id) => callbacks.get(id) as ListPlayerEvents | undefined, {
    createElement: () => new FakeVideo() as unknown as HTMLVideoElement,
    hasUserGesture: () => true,
  });
}

/** What the last scroll bench counted, for its note. */
const scrolled = { binds: 0, rounds: 0 };

const scroll: Benchmark = {
  name: `short-video feed: ${TICKS} scroll ticks over ${VIDEOS} videos`,
  target: 3,
  setup(): ScrollInput {
    const restoreLevel = setMinLogLevel('info');
    const callbacks = new Map<string, unknown>();
    // The manager must get the very map its player reads, or handlers put there would not be
    // found. The bare player below has an empty map of its own, so it has no handlers to call.
    const manager = new ChannelShortVideoPlayerManager(webPlayer(callbacks), callbacks, {
      currentRoute: () => '/shortVideoTab',
    });
    // The input exists before its feed because the bind counter below writes to it, and the feed
    // in turn needs the manager with that counter in place. The feed field is filled in further
    // down, before setup returns.
    const input: ScrollInput = {
      feed: undefined as unknown as VideoFeedController,
      manager,
      bare: webPlayer(new Map()),
      uids: [],
      restoreLevel,
      forward: true,
      binds: 0,
      rounds: 0,
    };
    // The original method is saved with its this before the property is replaced. Calling
    // manager.bindVideo inside the wrapper would call the wrapper again without end.
    const bind = manager.bindVideo.bind(manager);
    manager.bindVideo = (video) => {
      input.binds += 1;
      bind(video);
    };
    const videos = Array.from({ length: VIDEOS }, (_, index) =>
      ShortVideo.fromJson({
        id: String(index + 1),
        videoId: `vid${index + 1}`,
        userId: '10001',
        filePath: `https://files.example/video/${index + 1}.mp4`,
      }),
    );
    input.feed = new VideoFeedController({
      tab: 0,
      startPage: 0,
      initialVideos: videos,
      loader: async () => null,
      mode: 'player',
      showAd: false,
      manager,
      onCurrentVideo: () => {},
    });
    input.feed.startLoading();
    // View ids are the page index plus one, the same numbering as the viewId the baseline sends to
    // prepare.
    input.feed.videos.forEach((video, index) => {
      video.playerViewId = index + 1;
    });
    // The bare player gets its sources here, so that the baseline's rounds contain only scrolling
    // commands. The uids are gathered in feed order, which lets the baseline use a page number as
    // the index.
    void input.bare.invoke('createAliPlayer', { playerId: BARE_PLAYER });
    for (const video of input.feed.videos) {
      input.uids.push(video.sourceUid);
      void input.bare.invoke('addSource', {
        playerId: BARE_PLAYER,
        uid: video.sourceUid,
        url: video.filePath,
      });
    }
    return input;
  },
  // Each round scrolls the other way, so every round settles on all 300 pages again.
  ours(raw) {
    const input = raw as ScrollInput;
    for (let tick = 0; tick < TICKS; tick++)
      input.feed.pagerScrolled(tickPosition(tick, input.forward));
    // Flipped after the last tick, never during the scroll, so a round keeps one direction
    // throughout.
    input.forward = !input.forward;
    input.rounds += 1;
    scrolled.binds = input.binds;
    scrolled.rounds = input.rounds;
  },
  baseline(raw) {
    const input = raw as ScrollInput;
    const { bare, uids } = input;
    const playerId = BARE_PLAYER;
    // No page has index -1, so the first settled page gets its commands whichever end the round
    // starts from. Starting as settled means that this first page sends no needless unmute.
    let current = -1;
    let settled = true;
    for (let tick = 0; tick < TICKS; tick++) {
      const position = tickPosition(tick, !input.forward);
      const whole = Math.floor(position);
      // Going forward, ticks 0 to 6 are settled on page 0 and tick 7, at about 0.209, mutes. Tick
      // 34, at about 1.017, unmutes and moves to page 1; ticks 35 to 40 are still settled there
      // and send nothing.
      if (position - whole < SETTLE_WITHIN) {
        if (!settled) void bare.invoke('setMuted', { playerId, muted: false });
        settled = true;
        // Move, prepare and play go out once per page reached, in that order: the source is chosen
        // first, then its view, then playback starts.
        if (whole !== current) {
          current = whole;
          void bare.invoke('moveTo', { playerId, uid: uids[whole] });
          void bare.invoke('prepare', { playerId, viewId: whole + 1 });
          void bare.invoke('play', { playerId });
        }
      } else if (settled) {
        settled = false;
        void bare.invoke('setMuted', { playerId, muted: true });
      }
    }
  },
  note() {
    // Before any round has run this shows 0, where the division would give NaN.
    return `binds ${scrolled.rounds > 0 ? (scrolled.binds / scrolled.rounds).toFixed(1) : 0} per round over ${VIDEOS} pages`;
  },
  // The feed is marked closed before its onClose runs and before the manager releases the player.
  // The bare player was created outside the manager, so it is destroyed separately. Restoring the
  // log level comes last, which keeps the bench's level in force during the cleanup.
  teardown(raw) {
    const input = raw as ScrollInput;
    input.feed.closed = true;
    input.feed.onClose();
    input.manager.releasePlayer();
    void input.bare.invoke('destroy', { playerId: BARE_PLAYER });
    input.restoreLevel();
  },
};

export default [readPages, scroll];
