// The publish screen's controller and the upload banner's state, against the local server's
// upload stand-in and publish route.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { until } from '../../platform/testing/until.testkit';
import { BrowserVodUploadChannel } from '../../platform/vodUpload/BrowserVodUploadChannel';
import { FakeVodUploadChannel } from '../../platform/vodUpload/FakeVodUploadChannel.testkit';
import { VodUploader } from '../../platform/vodUpload/VodUploader';
import type { WalletGateDeps } from '../../wallet/walletTables';
import { GoodsItem } from '../models/shortVideoModels';
import { VideoPublishedEvent } from '../videoEvents';
import type { UploadPopupRequest } from './openVideoUploadPopup';
import { currentVideoAccount, setCurrentVideoAccount } from './videoAccount';
import {
  checkWalletForReward,
  VideoPublishController,
  type VideoPublishDeps,
} from './VideoPublishController';
import {
  createVideoUpload,
  goodsInfoOf,
  VideoUploadState,
  type VideoUploadDeps,
} from './VideoUploadState';

/**
 * One server and one signed-in client serve the whole file, so published videos pile up on the
 * server from test to test. Tests therefore look at the last pending video or search the list, and
 * never expect it to hold just their own.
 */
let http: HttpTestServer;
let client: ApiClient;
/**
 * The publisher helper saves the picked clip here, and the banner helper's upload channel reads
 * from the same store, both under /p/clip.mp4.
 */
const files = new MemoryFileStore();

beforeAll(async () => {
  http = await startHttpTestServer();
  client = await appClientAs(http, '8321');
});
afterAll(() => http.close());

/**
 * A new File for each call, with the video type that chooseVideo accepts. Its 3000 bytes of value
 * 1 are matched by the hand-made PUT in the last test.
 */
const clip = () => new File([new Uint8Array(3000).fill(1)], 'clip.mp4', { type: 'video/mp4' });
const shop = { name: 'Shop', detUrl: 'https://shop.test/item?id=', loadUrl: '', dataFmt: '' };
const product = new GoodsItem('1', 'Tea', 'http://127.0.0.1/t.jpg', 9.5, shop, shop.detUrl);

/**
 * Builds a controller whose surroundings are stubs that record their calls, then runs onInit as
 * the screen would. The extra deps are spread last, so a test can replace any stub, for example
 * the file with null.
 */
function publisher(seconds: number, extra: Partial<VideoPublishDeps> = {}) {
  const toasts: [string, number | undefined][] = [];
  const popups: UploadPopupRequest[] = [];
  const closed: boolean[] = [];
  const created: string[] = [];
  const controller = new VideoPublishController({
    file: clip(),
    auths: [],
    account: currentVideoAccount,
    readVideo: async () => ({ seconds, width: 720, height: 1280 }),
    // Keeps the parameters visible in the text, so an expected toast checks both the key and the
    // values passed with it.
    tr: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
    toast: (text, ms) => toasts.push([text, ms]),
    hideKeyboard: () => {},
    saveFile: async (file) => (await files.write('/p/clip.mp4', file), '/p/clip.mp4'),
    // The path is recorded before the request goes out, so an empty created list shows that no
    // upload slot was even asked for. The slot itself comes from the local server.
    createUpload: (path) => (created.push(path), createVideoUpload(path, client)),
    withLoading: (step) => step(),
    close: (result) => closed.push(result),
    openPopup: (request) => popups.push(request),
    pickProduct: async () => product,
    checkWalletForReward: async () => true,
    ...extra,
  });
  controller.onInit();
  return { controller, toasts, popups, closed, created };
}

describe('VideoPublishController', () => {
  // No account is loaded here, so the range is 5 to 120 seconds with both ends allowed. The rows
  // sit on each limit and one second outside it.
  it.each([
    [4, false],
    [5, true],
    [120, true],
    [121, false],
  ])('a %i s video publishes: %s', async (seconds, passes) => {
    const p = publisher(seconds);
    p.controller.descriptionController.text = '  hello ';
    await p.controller.publish();
    if (passes) {
      expect(p.closed).toEqual([true]);
      expect(p.popups[0]).toMatchObject({
        description: 'hello',
        filePath: '/p/clip.mp4',
        rewardOn: false,
      });
      expect(p.popups[0]?.auth.videoId).toMatch(/^vod/);
    } else {
      expect(p.toasts).toEqual([
        [
          'validShortVideoDurationTip {"videoRecordDurationLower":"5","videoRecordDurationUpper":"120"}',
          3000,
        ],
      ]);
      // A clip of the wrong length is turned down before an upload slot is requested, so nothing
      // is left reserved on the server.
      expect([p.popups, p.created]).toEqual([[], []]);
    }
  });

  it('the account’s range and gift flag are read', async () => {
    // The account is module-wide state, so it is put back to null even when an expectation throws.
    // Left in place, openGift would start the reward switch on in later tests, which expect a
    // refused switch to stay off.
    setCurrentVideoAccount({ minDuration: 3, maxDuration: 10, openGift: true });
    try {
      const p = publisher(4);
      expect([p.controller.rewardOn, p.controller.giftsAlwaysOn]).toEqual([true, true]);
      expect(p.controller.isVideoDurationOutOfRange(11)).toBe(true);
      // 3 is the lower limit itself and still counts as inside the range; 11 is one past the upper
      // limit of 10.
      expect(p.controller.isVideoDurationOutOfRange(3)).toBe(false);
    } finally {
      setCurrentVideoAccount(null);
    }
  });

  it('a blank description publishes nothing; a removed video disables publishing', async () => {
    const p = publisher(6);
    // Three spaces trim to nothing, so this counts as no description. The toast is called without
    // a duration, hence the undefined beside its text.
    p.controller.descriptionController.text = '   ';
    await p.controller.publish();
    expect(p.toasts).toEqual([['Please simply add the video description', undefined]]);
    expect(p.created).toEqual([]);
    p.controller.removeVideo();
    expect(p.controller.canPublish).toBe(false);
  });

  it('opened without a video, it takes a picked video and its frame size', async () => {
    const p = publisher(6, { file: null });
    expect(p.controller.canPublish).toBe(false);
    // A file that is no video is ignored without an error, and the controller still has no video
    // afterwards.
    p.controller.chooseVideo(new File(['x'], 'notes.txt', { type: 'text/plain' }));
    expect(p.controller.video).toBeNull();
    p.controller.chooseVideo(clip());
    expect(p.controller.canPublish).toBe(true);
    p.controller.descriptionController.text = 'Sunset';
    await p.controller.publish();
    // The size comes from the readVideo stub. It is checked after the awaited publish because
    // chooseVideo is not awaited, so right after that call the values might not be there yet.
    expect([p.controller.videoWidth, p.controller.videoHeight]).toEqual([720, 1280]);
    expect(p.popups).toHaveLength(1);
  });

  it('a refused upload keeps the screen open with the server’s message', async () => {
    // An answer with a message instead of an auth is a refusal. This message is empty, so the
    // fallback text is expected for 2000 ms, and the empty closed list shows the screen stayed
    // open.
    const p = publisher(6, { createUpload: async () => ({ message: '' }) });
    p.controller.descriptionController.text = 'x';
    await p.controller.publish();
    expect([p.closed, p.toasts]).toEqual([[], [['视频发布失败', 2000]]]);
  });

  it('binding a product fills its description; deleting unbinds it', async () => {
    const p = publisher(6);
    await p.controller.pickGoodsLink();
    expect(p.controller.productDescriptionController.text).toBe('链接商品:Tea');
    p.controller.deleteProduct();
    expect(p.controller.product).toBeNull();
  });

  // Only wallet state 1 lets the switch turn on. States 2 and 3 end in an alert and state 4 in an
  // offer to open a wallet; the confirm stub records that offer but never accepts it, so the
  // switch stays off there too.
  it.each([
    [1, true, []],
    [2, false, ['tips|Wallet Frozen Tip Title']],
    [3, false, ['tips|Account Cancelled Tip Title reward']],
    [4, false, ['confirm:Open Wallet Tip Title reward']],
  ])('the reward switch on a wallet in state %i flips: %s', async (state, flips, shown) => {
    const seen: string[] = [];
    const gate: WalletGateDeps = {
      ui: {
        tr: (key) => key,
        alert: (title, content) => seen.push(`${title}|${content}`),
        confirm: ({ content }) => seen.push(`confirm:${content}`),
        closePage: () => {},
      },
      readWallet: () => ({ state: { value: state } }) as never,
      refreshUserDetail: async () => {},
    };
    // Puts the real wallet check in place of the stub that always agrees, with only its dialogs
    // and wallet reading faked through the gate.
    const p = publisher(6, { checkWalletForReward: () => checkWalletForReward(gate) });
    await p.controller.toggleReward();
    expect([p.controller.rewardOn, seen]).toEqual([flips, shown]);
  });
});

describe('goodsInfoOf', () => {
  // The id is percent-encoded as a single query value. In "a b&c=1" the & and = become %26 and
  // %3D, so they cannot start a second parameter, and the slash in "../x" becomes %2F.
  it.each([
    ['7', 'https://shop.test/item?id=7'],
    ['a b&c=1', 'https://shop.test/item?id=a%20b%26c%3D1'],
    ['../x', 'https://shop.test/item?id=..%2Fx'],
  ])('the link of id %s is %s', (id, linkUrl) => {
    const info = goodsInfoOf(new GoodsItem(id, 'Cup', 'c.png', 9.5, shop, shop.detUrl));
    expect(info).toEqual({ title: 'Cup', coverUrl: 'c.png', linkUrl });
  });
});

/**
 * Prepares a banner state over a real VodUploader and the local server, with toasts, events and
 * confirmations collected in arrays. Each make() reserves a new upload slot, so two states from
 * one banner never share a videoId. Fields in job override the defaults.
 */
function banner(job: Partial<UploadPopupRequest> = {}) {
  const toasts: string[] = [];
  const events: object[] = [];
  const confirms: (() => void)[] = [];
  let removed = 0;
  const uploader = new VodUploader(new BrowserVodUploadChannel(() => files, fetch, 1000));
  const deps: VideoUploadDeps = {
    client: () => client,
    uploader: () => uploader,
    toast: (text) => toasts.push(text),
    tr: (key) => key,
    confirm: (onConfirm) => confirms.push(onConfirm),
    fire: (event) => events.push(event),
    withLoading: (step) => step(),
    remove: () => (removed += 1),
  };
  return {
    make: async () => {
      await files.write('/p/clip.mp4', clip());
      const created = await createVideoUpload('/p/clip.mp4', client);
      // createVideoUpload can answer nothing or a refusal with a message. Throwing here stops the
      // test at the cause and narrows the type so that created.auth can be read below.
      if (!created || !('auth' in created)) throw new Error('no upload');
      return new VideoUploadState(
        {
          filePath: '/p/clip.mp4',
          fileName: 'clip.mp4',
          extra: '',
          description: 'Tea time',
          likes: 0,
          comments: 0,
          rewardOn: true,
          product,
          auth: created.auth,
          ...job,
        },
        deps,
      );
    },
    toasts,
    events,
    confirms,
    // A function rather than the number, because the count changes after this object is returned
    // and a plain property would stay at 0.
    removed: () => removed,
  };
}

describe('VideoUploadState', () => {
  it('uploads, publishes with the product, fires the event and closes', async () => {
    const b = banner();
    const state = await b.make();
    const seen: number[] = [];
    // Subscribed before start, so that no progress step is missed. The value 1 must show up among
    // them, meaning the upload reported itself complete before the publish.
    state.subscribe(() => seen.push(state.progress));
    state.start();
    await until(() => state.closed, 'the publish');
    expect(seen).toContain(1);
    expect(b.events).toEqual([expect.any(VideoPublishedEvent)]);
    expect(b.toasts).toEqual(['Publish success wait audit']);
    expect(b.removed()).toBe(1);
    // The newest entry is this test's video. Its openGift comes from the job's rewardOn, and info
    // is the product as goodsInfoOf shapes it, with the id 1 at the end of the link.
    expect((await pendingVideos()).at(-1)).toMatchObject({
      videoId: state.job.auth.videoId,
      content: 'Tea time',
      openGift: true,
      info: {
        title: 'Tea',
        coverUrl: 'http://127.0.0.1/t.jpg',
        linkUrl: 'https://shop.test/item?id=1',
      },
    });
  });

  it('closing while uploading asks "Cancel Video" and stops; after a failure it closes at once', async () => {
    const b = banner();
    const state = await b.make();
    state.start();
    state.cancel();
    // cancel() only asks while an upload is running; the state stays open until the recorded
    // callback is run, which plays the user's tap on the confirm button.
    expect([b.confirms.length, state.closed]).toEqual([1, false]);
    b.confirms[0]?.();
    await until(() => state.closed, 'the cancel');
    expect(b.events).toEqual([]);
    const again = await b.make();
    // With this auth the upload fails inside start() itself, which is why failed can be checked on
    // the next line without waiting.
    again.job.auth = { ...again.job.auth, uploadAddress: '' } as never;
    again.start();
    expect([again.failed, b.toasts]).toEqual([true, ['Video upload failed tip']]);
    again.cancel();
    // The count is still 1 from the first state, so the failed banner closed without a second
    // question.
    expect([b.confirms.length, again.closed]).toEqual([1, true]);
  });
});

async function pendingVideos(): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${http.appBase}test/shortVideo/pending`);
  return ((await answer.json()) as { data: Record<string, unknown>[] }).data;
}

/** A banner over a channel the test drives, with the real server behind the requests. */
async function drivenBanner() {
  const channel = new FakeVodUploadChannel();
  const b = banner();
  const made = await b.make();
  // Reuses the job, with its real upload slot, in a second state; the one from make() is never
  // started. Its uploader is swapped for one over the fake channel, so upload events come from the
  // test while slot and publish requests still reach the server.
  const state = new VideoUploadState(made.job, {
    ...bannerDeps(b),
    // The constant is declared below, so this has to stay a function: it is read when the state
    // asks for the uploader, not while this object is built.
    uploader: () => uploader,
  });
  const uploader = new VodUploader(channel);
  return { ...b, state, channel };
}

/**
 * Pushes into the same arrays as the given banner, so a driven state's toasts show up in d.toasts.
 * remove does nothing here, so tests on driven banners check state.closed and not removed().
 */
function bannerDeps(b: ReturnType<typeof banner>): VideoUploadDeps {
  return {
    client: () => client,
    uploader: () => new VodUploader(new FakeVodUploadChannel()),
    toast: (text) => b.toasts.push(text),
    tr: (key) => key,
    confirm: (onConfirm) => b.confirms.push(onConfirm),
    fire: (event) => b.events.push(event),
    withLoading: (step) => step(),
    remove: () => {},
  };
}

describe('the upload banner’s watchdog and retries', () => {
  // Runs after a failed test as well, so faked timers cannot reach the tests that wait on the real
  // server.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('no progress 10 s after the start, or a 10 s stall, fails with "Net slow tip"', async () => {
    const d = await drivenBanner();
    // Faked only after drivenBanner has finished its server requests. Just the two timeout
    // functions are replaced, which is what the watchdog's waiting is stepped through with.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    d.state.start();
    // One millisecond short of the limit nothing has failed; the next one brings it to exactly 10
    // s.
    vi.advanceTimersByTime(9_999);
    expect(d.state.failed).toBe(false);
    vi.advanceTimersByTime(1);
    expect([d.state.failed, d.toasts]).toEqual([true, ['Net slow tip']]);
    void d.state.retry();
    d.channel.emit({ method: 'onUploadingProgress', uploadedSize: 40, totalSize: 100 });
    // Twelve seconds pass after the retry, but the progress at 6 s restarts the wait, so no gap
    // reaches 10 s. The 4 s that follow make it 6 + 4 = 10 s since the last progress, and the
    // upload fails with progress back at 0.
    vi.advanceTimersByTime(6_000);
    d.channel.emit({ method: 'onUploadingProgress', uploadedSize: 60, totalSize: 100 });
    vi.advanceTimersByTime(6_000);
    expect([d.state.failed, d.state.progress]).toEqual([false, 0.6]);
    vi.advanceTimersByTime(4_000);
    expect([d.state.failed, d.state.progress, d.toasts.at(-1)]).toEqual([true, 0, 'Net slow tip']);
  });

  it('retries 1 to 5 resume the upload; the sixth stops it and uploads into a new slot', async () => {
    const d = await drivenBanner();
    const firstSlot = d.state.job.auth.videoId;
    d.state.start();
    // Each round fails the upload and retries it. resumes grows by one while started stays at 1,
    // so these retries continue the first upload.
    for (let retry = 1; retry <= 5; retry += 1) {
      d.channel.emit({ method: 'onFailed', code: 'E', errMsg: 'lost' });
      expect(d.state.failed).toBe(true);
      await d.state.retry();
      expect([d.channel.resumes, d.channel.started.length]).toEqual([retry, 1]);
    }
    d.channel.emit({ method: 'onFailed', code: 'E', errMsg: 'lost' });
    await d.state.retry();
    // The sixth retry leaves resumes at 5 and raises started to 2: a new upload has begun instead
    // of another resume.
    expect([d.channel.resumes, d.channel.started.length, d.state.failed]).toEqual([5, 2, false]);
    expect(d.state.job.auth.videoId).not.toBe(firstSlot);
    // The new upload must go to the new slot's address. Reusing the old address would send the
    // bytes to a videoId that is no longer the one published.
    expect(d.channel.started[1]?.uploadAddress).toContain(d.state.job.auth.videoId);
  });

  it('a finished upload whose success is false shows the failure view, not uploading for ever', async () => {
    const d = await drivenBanner();
    d.state.start();
    // All 100 of 100 bytes are reported, yet the finish carries success 0. The outcome has to
    // follow that flag and not the progress.
    d.channel.emit({ method: 'onUploadingProgress', uploadedSize: 100, totalSize: 100 });
    d.channel.emit({ method: 'onFinished', success: 0 });
    expect([d.state.failed, d.state.progress, d.toasts]).toEqual([
      true,
      0,
      ['Video upload failed tip'],
    ]);
  });

  it('a retry after a refused publish of a finished upload publishes again, no second upload', async () => {
    const d = await drivenBanner();
    d.state.start();
    // The channel reports success before the server holds the bytes: the publish is refused.
    d.channel.emit({ method: 'onFinished', success: 1 });
    // The refusal comes from the real server, so the state has to be waited for, unlike a channel
    // failure, which shows at once.
    await until(() => d.state.failed, 'the refused publish');
    expect(d.toasts).toEqual(['Video upload failed tip']);
    const bytes = new Uint8Array(3000).fill(1);
    // Delivers the bytes straight to the slot in one piece, offset 0 of 3000, so that the server
    // can accept the next publish.
    const put = await fetch(`${d.state.job.auth.uploadAddress}?offset=0&total=3000`, {
      method: 'PUT',
      headers: {
        Authorization: `Vod ${d.state.job.auth.uploadAuth}`,
        'Content-Type': 'application/octet-stream',
      },
      body: bytes,
    });
    expect(put.ok).toBe(true);
    await d.state.retry();
    // One start and no resume show that the retry went directly to the publish step, as the upload
    // had already finished.
    expect([d.state.closed, d.channel.started.length, d.channel.resumes]).toEqual([true, 1, 0]);
    expect(d.toasts.at(-1)).toBe('Publish success wait audit');
    expect((await pendingVideos()).map((video) => video.videoId)).toContain(
      d.state.job.auth.videoId,
    );
  });
});
