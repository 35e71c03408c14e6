/*
 * Drives the list player through its method-name interface with fake video elements, a fake hls.js
 * and fake timers. Each test builds a player with setup, adds sources, moves to one and fires
 * media events by hand. The callbacks write to one shared log, so a test can compare the exact
 * order of reports. Time moves only when a test advances it, which makes the timeout and the
 * position interval exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListPlayer, type HlsLike, type HlsModule, type ListPlayerEvents } from './ListPlayer';
import { FakeVideo } from './ListPlayer.testkit';

/**
 * Builds one configured player and returns handles to it. The gestured flag decides whether the
 * page counts as already touched; by default it does not, so videos start muted.
 */
function setup(gestured = false) {
  const elements: FakeVideo[] = [];
  const log: string[] = [];
  let gesture = () => {};
  const events: ListPlayerEvents = {
    onStateChanged: (n) => log.push(`state ${n}`),
    onRenderingStart: () => log.push('first frame'),
    // Prepared, progress and seek callbacks stay silent, which keeps the expected logs short.
    onPrepared: () => {},
    onLoadingBegin: () => log.push('loading'),
    onLoadingProgress: () => {},
    onLoadingEnd: () => log.push('loaded'),
    onSeekComplete: () => {},
    onInfo: (code, value) => log.push(`info ${code} ${value}`),
    onError: (code, extra) => log.push(`error ${code} ${extra}`),
  };
  const hlsCalls: string[] = [];
  const hls: HlsModule = {
    isSupported: () => true,
    errorEvent: 'hlsError',
    create: (): HlsLike => ({
      loadSource: (url) => hlsCalls.push(`load ${url}`),
      attachMedia: () => hlsCalls.push('attach'),
      on: () => {},
      startLoad: () => {},
      destroy: () => hlsCalls.push('destroy'),
    }),
  };
  const loadHls = vi.fn(() => Promise.resolve(hls));
  const player = new ListPlayer(() => events, {
    createElement: () => {
      const element = new FakeVideo();
      elements.push(element);
      return element as unknown as HTMLVideoElement;
    },
    loadHls,
    hasUserGesture: () => gestured,
    // Holds the player's callback so that a test can choose the moment of the first gesture.
    onFirstGesture: (run) => (gesture = run),
    // Only a source with the uid "forbidden" answers 403; the others answer 404.
    statusOf: (url) => Promise.resolve(url.includes('/forbidden.') ? 403 : 404),
  });
  const call = (method: string, args: Record<string, unknown> = {}) =>
    void player.invoke(method, { playerId: 'p', ...args });
  // Must come first: invoke rejects the other methods for a player id it does not know.
  call('createAliPlayer');
  call('setPlayConfig', {
    networkTimeout: 10000,
    networkRetryCount: 2,
    positionTimerIntervalMs: 200,
  });
  call('setPreloadCount', { count: 2 });
  const current = () => player.currentElement('p') as unknown as FakeVideo;
  return { call, elements, log, current, gesture: () => gesture(), loadHls, hlsCalls };
}

/**
 * The query in each address lets the error tests prove that it is left out of the report.
 */
const add = (call: (m: string, a?: Record<string, unknown>) => void, ...uids: string[]) => {
  for (const uid of uids) call('addSource', { uid, url: `/media/${uid}.mp4?token=secret` });
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ListPlayer', () => {
  it('reports states, the first frame once and the position every 200 ms', () => {
    const { call, log, current } = setup();
    add(call, 'a');
    call('moveTo', { uid: 'a' });
    const video = current();
    video.readyState = 1;
    video.fire('loadedmetadata');
    call('play');
    video.currentTime = 1.2;
    video.fire('playing');
    // 400 ms at a 200 ms interval gives two position reports, on top of the one sent as playing
    // starts.
    vi.advanceTimersByTime(400);
    video.fire('waiting');
    video.fire('playing');
    video.fire('pause');
    // The pause cleared the interval, so this second adds nothing to the log.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([
      'state 1',
      'state 2',
      'state 3',
      'first frame',
      'info 2 1200',
      'info 2 1200',
      'info 2 1200',
      'loading',
      'loaded',
      'state 3',
      'info 2 1200',
      'state 4',
    ]);
  });

  it('preloads the next two sources and plays a preloaded one without a new element', () => {
    const { call, elements, current } = setup();
    add(call, 'a', 'b', 'c', 'd');
    call('moveTo', { uid: 'a' });
    expect(elements.map((e) => e.src)).toEqual(
      ['a', 'b', 'c'].map((u) => `/media/${u}.mp4?token=secret`),
    );
    const b = elements[1];
    call('moveTo', { uid: 'b' });
    expect(current()).toBe(b);
    // The fourth element is the preload of d, which entered the window of two after b.
    expect(elements).toHaveLength(4);
    // The one left behind lets go of its file.
    expect(elements[0]!.src).toBe('');
  });

  it('ignores the events of a video that only preloads', () => {
    const { call, elements, log } = setup();
    add(call, 'a', 'b');
    call('moveTo', { uid: 'a' });
    // Element 1 belongs to b, which sits in the preload window while a is current.
    elements[1]!.fire('playing');
    elements[1]!.fire('error');
    expect(log).toEqual(['state 1']);
  });

  it('stays muted until the first user gesture', () => {
    const { call, current, gesture } = setup();
    add(call, 'a');
    call('moveTo', { uid: 'a' });
    call('setMuted', { muted: false });
    expect(current().muted).toBe(true);
    // The earlier wish for sound was remembered, so the gesture alone unmutes the video.
    gesture();
    expect(current().muted).toBe(false);
    call('setMuted', { muted: true });
    expect(current().muted).toBe(true);
  });

  it.each([
    [
      'a media error',
      (v: FakeVideo) => ((v.error = { code: 2, message: 'net' }), v.fire('error')),
      4002,
    ],
    ['no data within the network timeout', () => vi.advanceTimersByTime(10000), 4008],
  ])('retries twice after %s, then reports state 7 without the query', (_, fail, code) => {
    const { call, log, current } = setup();
    add(call, 'a');
    call('moveTo', { uid: 'a' });
    // With two retries allowed, the first two failures reload and the third is reported.
    for (let i = 0; i < 3; i++) fail(current());
    expect(current().loads).toBe(2);
    expect(log).toEqual(['state 1', 'state 7', `error ${code} /media/a.mp4`]);
  });

  it.each([
    ['answered 403', 'forbidden', 0, 'error 537198597 /media/forbidden.mp4'],
    ['answered 404', 'a', 2, 'error 4004 /media/a.mp4'],
  ])('an unusable source %s (%s): %i reloads, then %s', async (_, uid, reloads, error) => {
    const { call, log, current } = setup();
    add(call, uid);
    call('moveTo', { uid });
    const video = current();
    // Code 4 makes the player ask for the HTTP status, so the outcome arrives through a promise
    // and has to be awaited.
    video.error = { code: 4, message: 'unsupported' };
    // Each load fails once, until the player gives up.
    for (let tries = 0; !log.includes('state 7') && tries < 3; tries++) {
      const before = video.loads;
      video.fire('error');
      await vi.waitFor(() => expect(log.includes('state 7') || video.loads > before).toBe(true));
    }
    expect(log).toEqual(['state 1', 'state 7', error]);
    expect(video.loads).toBe(reloads);
  });

  it('goes on from where it stopped after a reload', () => {
    const { call, current } = setup();
    add(call, 'a');
    call('moveTo', { uid: 'a' });
    call('play');
    const video = current();
    video.currentTime = 12.4;
    video.error = { code: 2, message: 'net' };
    video.fire('error');
    // Imitates the reset that a real element makes on load; the fake's load only counts.
    video.currentTime = 0;
    video.fire('loadedmetadata');
    // The second play is the resume after the reload.
    expect([video.currentTime, video.plays]).toEqual([12.4, 2]);
  });

  it('loads hls.js only for an HLS source the browser cannot play', async () => {
    const { call, loadHls, hlsCalls, current } = setup();
    add(call, 'a');
    call('addSource', { uid: 'h', url: '/media/h/index.m3u8' });
    call('moveTo', { uid: 'a' });
    // Source h is already in the preload window here, yet a preload must not fetch hls.js.
    expect(loadHls).not.toHaveBeenCalled();
    call('moveTo', { uid: 'h' });
    await vi.waitFor(() => expect(hlsCalls).toEqual(['load /media/h/index.m3u8', 'attach']));
    // The fake never gets a src of its own, because hls.js feeds the element.
    expect(current().src).toBe('');
  });
});
