// The publish screen's controller and the upload banner's state, against the local server's
// upload stand-in and publish route.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { until } from '../../platform/testing/until.testkit';
import { BrowserVodUploadChannel } from '../../platform/vodUpload/BrowserVodUploadChannel';
import { VodUploader } from '../../platform/vodUpload/VodUploader';
import { checkWalletReady, type WalletGateDeps } from '../../wallet/walletTables';
import { GoodsItem } from '../models/shortVideoModels';
import { VideoPublishedEvent } from '../videoEvents';
import type { UploadPopupRequest } from './openVideoUploadPopup';
import { currentVideoAccount, setCurrentVideoAccount } from './videoAccount';
import { VideoPublishController, type VideoPublishDeps } from './VideoPublishController';
import { createVideoUpload, VideoUploadState, type VideoUploadDeps } from './VideoUploadState';

let http: HttpTestServer;
let client: ApiClient;
const files = new MemoryFileStore();

beforeAll(async () => {
  http = await startHttpTestServer();
  client = await appClientAs(http, '8321');
});
afterAll(() => http.close());

const clip = () => new File([new Uint8Array(3000).fill(1)], 'clip.mp4', { type: 'video/mp4' });
const product = new GoodsItem('1', 'Tea', 'http://127.0.0.1/t.jpg', 9.5, null);

function publisher(seconds: number, extra: Partial<VideoPublishDeps> = {}) {
  const toasts: [string, number | undefined][] = [];
  const popups: UploadPopupRequest[] = [];
  const closed: boolean[] = [];
  const controller = new VideoPublishController({
    file: clip(),
    auths: [],
    account: currentVideoAccount,
    readSeconds: async () => seconds,
    tr: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
    toast: (text, ms) => toasts.push([text, ms]),
    hideKeyboard: () => {},
    saveFile: async (file) => (await files.write('/p/clip.mp4', file), '/p/clip.mp4'),
    createUpload: (name) => createVideoUpload(name, client),
    withLoading: (step) => step(),
    close: (result) => closed.push(result),
    openPopup: (request) => popups.push(request),
    pickProduct: async () => product,
    walletReady: async () => true,
    ...extra,
  });
  controller.onInit();
  return { controller, toasts, popups, closed };
}

describe('VideoPublishController', () => {
  it.each([
    [4, false],
    [5, true],
    [120, true],
    [121, false],
  ])('a %i s video publishes: %s', async (seconds, passes) => {
    const p = publisher(seconds);
    p.controller.descriptionController.text = '  hello ';
    await p.controller.publishShortVideoFromScreen();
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
      expect(p.popups).toEqual([]);
    }
  });

  it('the account’s range and gift flag are read', async () => {
    setCurrentVideoAccount({ minDuration: 3, maxDuration: 10, openGift: true });
    try {
      const p = publisher(4);
      expect([p.controller.rewardOn, p.controller.giftsAlwaysOn]).toEqual([true, true]);
      expect(p.controller.isVideoDurationOutOfRange(11)).toBe(true);
      expect(p.controller.isVideoDurationOutOfRange(3)).toBe(false);
    } finally {
      setCurrentVideoAccount(null);
    }
  });

  it('a blank description publishes nothing; a removed video disables publishing', async () => {
    const p = publisher(6);
    p.controller.descriptionController.text = '   ';
    await p.controller.publishShortVideoFromScreen();
    expect(p.toasts).toEqual([['Please simply add the video description', undefined]]);
    p.controller.removeVideo();
    expect(p.controller.canPublish).toBe(false);
  });

  it('opened without a video, it takes a picked video and ignores other files', async () => {
    const p = publisher(6, { file: null });
    expect(p.controller.canPublish).toBe(false);
    p.controller.chooseVideo(new File(['x'], 'notes.txt', { type: 'text/plain' }));
    expect(p.controller.video).toBeNull();
    p.controller.chooseVideo(clip());
    expect(p.controller.canPublish).toBe(true);
    p.controller.descriptionController.text = 'Sunset';
    await p.controller.publishShortVideoFromScreen();
    expect(p.popups).toHaveLength(1);
  });

  it('a refused upload keeps the screen open with the server’s message', async () => {
    const p = publisher(6, { createUpload: async () => ({ message: '' }) });
    p.controller.descriptionController.text = 'x';
    await p.controller.publishShortVideoFromScreen();
    expect([p.closed, p.toasts]).toEqual([[], [['视频发布失败', 2000]]]);
  });

  it('binding a product fills its description; deleting unbinds it', async () => {
    const p = publisher(6);
    await p.controller.pickVideoProduct();
    expect(p.controller.productDescriptionController.text).toBe('链接商品:Tea');
    p.controller.deleteProduct();
    expect(p.controller.product).toBeNull();
  });

  it('the reward switch flips only when the wallet gate lets it', async () => {
    let ready = false;
    const p = publisher(6, { walletReady: async () => ready });
    await p.controller.toggleVideoReward();
    expect(p.controller.rewardOn).toBe(false);
    ready = true;
    await p.controller.toggleVideoReward();
    expect(p.controller.rewardOn).toBe(true);
  });
});

describe('the reward gate reads the one wallet table', () => {
  it.each([
    [1, true, []],
    [2, false, ['tips|Wallet Frozen Tip Title']],
    [3, false, ['tips|Account Cancelled Tip Title reward']],
    [4, false, ['confirm:Open Wallet Tip Title reward']],
  ])('state %i -> %s', async (state, ready, shown) => {
    const seen: string[] = [];
    const deps: WalletGateDeps = {
      ui: {
        tr: (key) => key,
        alert: (title, content) => seen.push(`${title}|${content}`),
        confirm: ({ content }) => seen.push(`confirm:${content}`),
        closePage: () => {},
      },
      readWallet: () => ({ state: { value: state } }) as never,
      refreshUserDetail: async () => {},
    };
    expect(await checkWalletReady(deps, 'reward')).toBe(ready);
    expect(seen).toEqual(shown);
  });
});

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
      const created = await createVideoUpload('clip.mp4', client);
      if (!('auth' in created)) throw new Error('no upload');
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
    removed: () => removed,
  };
}

describe('VideoUploadState', () => {
  it('uploads, publishes with the product, fires the event and closes', async () => {
    const b = banner();
    const state = await b.make();
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.progress));
    state.start();
    await until(() => state.closed, 'the publish');
    expect(seen).toContain(1);
    expect(b.events).toEqual([expect.any(VideoPublishedEvent)]);
    expect(b.toasts).toEqual(['Publish success wait audit']);
    expect(b.removed()).toBe(1);
    const pending = (await (await fetch(`${http.appBase}test/shortVideo/pending`)).json()) as {
      data: { content: string; openGift: boolean }[];
    };
    expect(pending.data.at(-1)).toMatchObject({ content: 'Tea time', openGift: true });
  });

  it('closing while uploading asks first; after a failure it closes at once and a retry starts again', async () => {
    const b = banner();
    const state = await b.make();
    state.cancel();
    expect([b.confirms.length, state.closed]).toEqual([1, false]);
    // A spent credential: the stand-in refuses the chunks and the failure view shows.
    state.job.auth = { ...state.job.auth, uploadAuth: 'wrong' } as never;
    state.start();
    await until(() => state.failed, 'the failure');
    expect(b.toasts).toEqual(['Video upload failed tip']);
    await state.retry();
    await until(() => state.closed, 'the retried publish');
    expect(b.events).toHaveLength(1);
    const again = await b.make();
    again.job.auth = { ...again.job.auth, uploadAddress: '' } as never;
    again.start();
    expect(again.failed).toBe(true);
    again.cancel();
    expect([b.confirms.length, again.closed]).toEqual([1, true]);
  });
});
