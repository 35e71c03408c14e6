import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { parseLocale } from '../../app/i18n/locale';
import { translationService } from '../../app/i18n/tr';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { fetchRecommendedVideos } from '../api';
import type { ShortVideo } from '../models/shortVideoModels';
import { applyGiftOutcome, chooseGift, type GiftPanelUi } from './VideoGiftPanel';
import { fetchVideoGifts, payVideoReward, type VideoGift } from './videoGift';

let http: HttpTestServer;
let viewer: ApiClient;
let video: ShortVideo;
let gifts: VideoGift[];

const testCall = async (path: string, body: unknown) => {
  const response = await fetch(`${http.appBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { data: { balance?: string } };
};
const balanceOf = async (userId: string) =>
  String((await testCall('test/wallet/balance', { userId })).data.balance);

beforeAll(async () => {
  await translationService.setLocale(parseLocale('en_US'));
  http = await startHttpTestServer();
  viewer = await appClientAs(http, '8312');
  await appClientAs(http, '8202');
  await testCall('test/wallet', { userId: '8312', balance: '20.00', payPassword: '123456' });
  await testCall('test/wallet', { userId: '8202', balance: '0.00', payPassword: '654321' });
  const page = await fetchRecommendedVideos(1, 0, viewer);
  video = page!.records.find((v) => v.videoId === 'sv25l')!;
  gifts = (await fetchVideoGifts(viewer))!;
});
afterAll(() => http.close());

const gift = (words: string, author: string) => `${words} ${author}`;

/** A panel whose pay sheet is the digits handed in by the test. */
function panel() {
  const seen: string[] = [];
  let requests = 0;
  let typeDigits: (digits: string) => void = () => {};
  let done: () => void = () => {};
  const settled = new Promise<void>((resolve) => (done = resolve));
  const ui: GiftPanelUi = {
    openPaySheet: (_, description, onDigits) => {
      seen.push(`sheet: ${description}`);
      typeDigits = onDigits;
    },
    toast: (text) => (seen.push(`toast: ${text}`), done()),
    closeTopSheet: () => (seen.push('close'), done()),
    playEffect: (url) => seen.push(`effect: ${url.replace(/.*\//, '')}`),
    pay: (request) => {
      requests += 1;
      return payVideoReward(request, viewer);
    },
  };
  return { ui, seen, requests: () => requests, type: (d: string) => typeDigits(d), settled };
}

describe('the gift panel on the local server', () => {
  it("pays once for a sixth digit typed twice, names the author, plays the effect, credits the server's price", async () => {
    const rocket = gifts.find((g) => g.name === 'Rocket')!;
    const flow = panel();
    chooseGift(video, rocket, flow.ui);
    flow.type('12345');
    flow.type('123456');
    flow.type('123456');
    await flow.settled;
    expect(flow.requests()).toBe(1);
    expect(video.nickName).not.toBe('');
    expect(flow.seen).toEqual([
      `sheet: ${gift('A gift of Rocket to', video.nickName)}`,
      'effect: sv6p.jpg',
      'close',
    ]);
    expect([await balanceOf('8312'), await balanceOf('8202')]).toEqual(['13.34', '6.66']);
  });

  it('a wrong password: the message as a toast, the sheets kept, nothing moved', async () => {
    const flow = panel();
    chooseGift(video, gifts[0]!, flow.ui);
    flow.type('000000');
    await flow.settled;
    expect(flow.seen.slice(1)).toHaveLength(1);
    expect(flow.seen[1]).toMatch(/^toast: ./);
    expect(await balanceOf('8202')).toBe('6.66');
  });
});

describe('applyGiftOutcome', () => {
  it.each([
    ['paid with an effect', { kind: 'paid', effect: 'https://h/e.png' }, ['effect', 'close']],
    ['paid without an effect: nothing plays', { kind: 'paid', effect: '' }, ['close']],
    ['refused', { kind: 'refused', message: 'Wrong' }, ['toast Wrong']],
    ['no answer', { kind: 'failed' }, ['toast Reward failed', 'close']],
    ['ignored', { kind: 'ignored' }, []],
  ] as const)('%s', (_, outcome, seen) => {
    const events: string[] = [];
    applyGiftOutcome(outcome, {
      openPaySheet: () => {},
      toast: (text) => events.push(`toast ${text}`),
      closeTopSheet: () => events.push('close'),
      playEffect: () => events.push('effect'),
      pay: async () => null,
    });
    expect(events).toEqual(seen);
  });
});
