import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import type { JsonMap } from '../../app/json/fieldReaders';
import { SoftAuthenticator } from '../../../server/softAuthenticator.testkit';
import { parseLocale } from '../../app/i18n/locale';
import { translationService } from '../../app/i18n/tr';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { fetchRecommendedVideos } from '../api';
import type { ShortVideo } from '../models/shortVideoModels';
import { applyGiftOutcome, chooseGift, type GiftPanelUi } from './VideoGiftPanel';
import { fetchVideoGifts, orderVideoReward, payVideoReward, type VideoGift } from './videoGift';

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
  // The assertions below compare English text, so the locale must be set before a description or
  // toast is built.
  await translationService.setLocale(parseLocale('en_US'));
  http = await startHttpTestServer();
  viewer = await appClientAs(http, '8312');
  await appClientAs(http, '8202');
  await testCall('test/wallet', { userId: '8312', balance: '20.00', payPassword: '123456' });
  await testCall('test/wallet', { userId: '8202', balance: '0.00', payPassword: '654321' });
  const page = await fetchRecommendedVideos(1, 0, viewer);
  // The lookup goes by videoId, but the reward request carries the record's id. The video must be
  // in the first recommended page, or every test using it gets undefined.
  video = page!.records.find((v) => v.videoId === 'sv25l')!;
  gifts = (await fetchVideoGifts(viewer))!;
});
afterAll(() => http.close());

const gift = (words: string, author: string) => `${words} ${author}`;

/** A panel whose pay sheet is the digits or the quick-pay proof handed in by the test. */
function panel(client: ApiClient = viewer) {
  const seen: string[] = [];
  let requests = 0;
  // These handlers do nothing until openPaySheet swaps in the real ones. chooseGift opens the
  // sheet before it resolves, so a test must await it before typing or confirming.
  let sheet = {
    tradeNo: '',
    type: (_digits: string) => {},
    quick: (_assertion: unknown) => {},
  };
  // The promise executor runs at once, so the real resolver is in place before the UI can call it.
  let done: () => void = () => {};
  const settled = new Promise<void>((resolve) => (done = resolve));
  const ui: GiftPanelUi = {
    openPaySheet: (_, description, tradeNo, onDigits, onQuickPay) => {
      seen.push(`sheet: ${description}`);
      sheet = { tradeNo, type: onDigits, quick: onQuickPay };
    },
    order: (target) => orderVideoReward(target, client),
    // The first toast or close resolves settled, and further calls change nothing.
    // applyGiftOutcome runs without a pause, so a close right after a toast is recorded before the
    // waiting test continues. An ignored outcome, or a refusal with an empty message, would never
    // settle the flow.
    toast: (text) => (seen.push(`toast: ${text}`), done()),
    closePaySheet: () => (seen.push('close'), done()),
    // Keeps what follows the last slash, so the expected value doesn't depend on the server's host
    // or port.
    playEffect: (url) => seen.push(`effect: ${url.replace(/.*\//, '')}`),
    pay: (request) => {
      // Counts the calls that got past GiftPayment, before anything is sent.
      requests += 1;
      return payVideoReward(request, client);
    },
  };
  return {
    ui,
    seen,
    requests: () => requests,
    // Reads sheet at call time, because openPaySheet replaces the whole object.
    type: (d: string) => sheet.type(d),
    quick: (assertion: unknown) => sheet.quick(assertion),
    tradeNo: () => sheet.tradeNo,
    settled,
  };
}

describe('the gift panel on the local server', () => {
  it("pays once for a sixth digit typed twice, names the author, plays the effect, credits the server's price", async () => {
    const rocket = gifts.find((g) => g.name === 'Rocket')!;
    const flow = panel();
    await chooseGift(video, rocket, flow.ui);
    // Five digits are ignored without a request. The first full entry marks the payment as running
    // before it waits for the server, so the repeated one is ignored too, and one request remains.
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
    // Rocket costs 6.66: 20.00 - 6.66 = 13.34 for the viewer, 0.00 + 6.66 for the author.
    expect([await balanceOf('8312'), await balanceOf('8202')]).toEqual(['13.34', '6.66']);
  });

  it('a wrong password: the message as a toast, the sheets kept, nothing moved', async () => {
    const flow = panel();
    await chooseGift(video, gifts[0]!, flow.ui);
    flow.type('000000');
    await flow.settled;
    // Entry 0 is the sheet's description. Exactly one more entry means a toast with no close after
    // it.
    expect(flow.seen.slice(1)).toHaveLength(1);
    expect(flow.seen[1]).toMatch(/^toast: ./);
    // The 6.66 is the credit from the test before, so this test relies on that one having run.
    expect(await balanceOf('8202')).toBe('6.66');
  });
});

describe('quick pay for a gift', () => {
  const ORIGIN = 'http://localhost:5173';
  const QUICK = '8313';
  const device = new SoftAuthenticator('localhost', ORIGIN);
  let quick: ApiClient;
  // A missing challenge turns into the text "undefined" and a missing answer throws, so either one
  // breaks the caller's step.
  const challengeOf = async (path: string, body: JsonMap) =>
    String(((await quick.post(path, body))?.data as JsonMap).challenge);

  // Runs after the file's own beforeAll, which has started the server this needs.
  beforeAll(async () => {
    const session = await fetch(`${http.imBase}test/im/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: QUICK }),
    });
    const token = String(((await session.json()) as { data: JsonMap }).data.token);
    // The page's origin goes with every call, as a browser sends it.
    quick = new ApiClient();
    quick.configure(http.appBase, [
      {
        name: 'test token and origin',
        onRequest: (request) => {
          request.headers.set('Authorization', token);
          request.headers.set('Origin', ORIGIN);
          return request;
        },
      },
    ]);
    await testCall('test/wallet', { userId: QUICK, balance: '10.00', payPassword: '112233' });
    // Registration answers a challenge, so the options must be fetched before the device can
    // respond.
    const options = await challengeOf('pay/quickPay/registerOptions', {});
    const registered = await quick.post('pay/quickPay/register', {
      response: device.register(options) as never,
    });
    expect(registered?.code).toBe('200');
  });

  it("pays by an assertion over the reward's own order, once; another order's proof moves nothing", async () => {
    const rose = gifts.find((g) => g.name === 'Rose')!;
    // Earlier tests have already credited this author, so the check at the end is relative to the
    // balance read here.
    const before = await balanceOf('8202');
    const flow = panel(quick);
    await chooseGift(video, rose, flow.ui);
    // orderVideoReward gives an empty string on failure, which this pattern rejects before a
    // challenge is asked for.
    expect(flow.tradeNo()).toMatch(/^T/);
    flow.quick(
      device.sign(await challengeOf('pay/quickPay/payOptions', { tradeNo: flow.tradeNo() })),
    );
    await flow.settled;
    // Rose brings no effect, so a paid outcome leaves just the close. A failed payment would have
    // put a toast before it.
    expect(flow.seen.slice(1)).toEqual(['close']);
    expect(await balanceOf(QUICK)).toBe('9.00');

    // A proof for one attempt's order does not pay another attempt.
    const first = panel(quick);
    await chooseGift(video, rose, first.ui);
    // Signed for the first attempt's order, which is itself never paid.
    const stale = device.sign(
      await challengeOf('pay/quickPay/payOptions', { tradeNo: first.tradeNo() }),
    );
    const second = panel(quick);
    await chooseGift(video, rose, second.ui);
    // chooseGift sends the second attempt's tradeNo along with this proof, so the order and the
    // signature disagree and the server refuses.
    second.quick(stale);
    await second.settled;
    expect(second.seen[1]).toMatch(/^toast: ./);
    expect(await balanceOf(QUICK)).toBe('9.00');
    // One rose in total: from 6.66 the author gets to 7.66, with toFixed giving the server's
    // two-decimal form.
    expect(await balanceOf('8202')).toBe((Number(before) + 1).toFixed(2));
  });
});

describe('applyGiftOutcome', () => {
  // The order of the events counts: the effect starts before the pay sheet closes, and the failure
  // toast comes before the close. "Reward failed" is the English text for the key "Reward
  // failure", so that row needs the locale set at the top.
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
      order: async () => '',
      toast: (text) => events.push(`toast ${text}`),
      closePaySheet: () => events.push('close'),
      playEffect: () => events.push('effect'),
      pay: async () => null,
    });
    expect(events).toEqual(seen);
  });
});
