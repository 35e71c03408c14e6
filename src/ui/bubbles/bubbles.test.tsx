/*
 * Renders custom messages from raw JSON through customMessageBody, then checks what the bubble
 * shows and what a press on it does. The environment is replaced by one that records toasts,
 * opened profiles and red packet taps, and sends navigation to a fresh navigator and copies to a
 * fake clipboard. The pure helpers for red packet looks, tip splitting and video sizes are also
 * tested directly with tables of values.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../app/json/fieldReaders';
import { stringifyJson } from '../../app/json/json';
import { setTrustedWebHosts, trustedWebHosts } from '../../app/routes/linkPolicy';
import { createAppNavigator } from '../../app/routes/navigation';
import { FakeClipboard } from '../../platform/clipboard/FakeClipboard.testkit';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { ChatMessage } from '../../im/models/ChatMessage';
import { OverlayHost } from '../overlay/OverlayHost';
import { setUpOverlayTests } from '../overlay/overlay.testkit';
import { copyToClipboard } from '../util/copyToClipboard';
import { BubbleEnvContext, type BubbleEnv } from './bubbleEnv';
import { videoShareBox } from './CardBubbles';
import { customMessageBody } from './CustomMessageBody';
import { redPacketHeight, redPacketLook, splitRedPacketTip } from './MoneyBubbles';

setUpOverlayTests();

/**
 * The signed-in user's id. Messages built below come from "8" unless a test overrides it, so by
 * default they are someone else's.
 */
const ME = '7';
const GAME = 'https://play.games.example/room/1';

let navigator: AppNavigator;
let clipboard: FakeClipboard;
let toasts: string[];
let env: BubbleEnv;
let redPacketTaps: unknown[];
let opened: unknown[][];
let before: readonly string[];

// The trusted hosts are shared module state, so the earlier list is kept and put back after the
// tests.
beforeAll(() => {
  before = trustedWebHosts();
  setTrustedWebHosts(['.games.example']);
});
afterAll(() => setTrustedWebHosts(before));

// The recorders and the environment are rebuilt for each test, so no route, toast or copy carries
// over from the one before.
beforeEach(() => {
  navigator = createAppNavigator([]);
  clipboard = new FakeClipboard();
  toasts = [];
  redPacketTaps = [];
  opened = [];
  env = {
    navigator: () => navigator,
    toast: (text) => toasts.push(text),
    copy: (text) => copyToClipboard(text, clipboard),
    // Only the video with id 5 exists; any other id answers undefined, which stands for a video
    // that is gone.
    fetchVideo: async (id) => (id === '5' ? { id } : undefined),
    // Goes through the same navigator as the links do, so top() can check the player as well.
    openShortVideo: (video) => navigator.pushNamed('/shortVideoTab', { shortVideoData: video }),
    openUser: async (userId, username, groupId) =>
      void opened.push(['user', userId, username, groupId]),
    openGroup: async (groupId, token) => void opened.push(['group', groupId, token]),
    // The id "taken" is the one packet claimed on this device.
    claimed: (id) => id === 'taken',
    currentUserId: () => ME,
  };
});

/**
 * The extra fields are spread last, so a test can replace the sender or add a send time.
 */
const custom = (payload: JsonMap, fields: JsonMap = {}) =>
  ChatMessage.fromMap({
    type: 9,
    status: 0,
    sendId: '8',
    content: stringifyJson(payload),
    ...fields,
  });

function show(message: ChatMessage) {
  render(
    <BubbleEnvContext.Provider value={env}>
      <OverlayHost />
      <div style={{ width: 221 }}>
        {customMessageBody(message, (m, p) => redPacketTaps.push([m.localId, p]), env)}
      </div>
    </BubbleEnvContext.Provider>,
  );
  // Takes the first bubble in the document, so a test that shows two messages must clean up in
  // between or it gets the old one again.
  return document.querySelector<HTMLElement>('[data-bubble]')!;
}

const top = () => ({ name: navigator.currentRouteName(), args: navigator.currentRoute?.arguments });
/**
 * An empty async act lets promises already resolved run on, so a tap's async work has finished and
 * React has updated before the assertions.
 */
const settle = () => act(async () => {});

describe('red packets', () => {
  // The last row is a state outside 1 to 4, which looks open just like state 1.
  it.each([
    ['1', true, 'assets/images/ic_red_my_send.png', null],
    ['1', false, 'assets/images/ic_red_he_send.png', null],
    ['2', false, 'assets/images/ic_red_he_not_send.png', 'Already plundered'],
    ['3', false, 'assets/images/ic_red_he_not_send.png', 'Expired'],
    ['4', true, 'assets/images/ic_red_my_not_send.png', 'Claimed'],
    ['0', true, 'assets/images/ic_red_my_send.png', null],
  ])('state %s (own: %s) shows %s with status %s', (state, own, asset, statusKey) => {
    expect(redPacketLook(state, own)).toEqual({ asset, statusKey });
  });

  it('is 80/221 of its width high, plus 10', () => {
    // 221 x 80/221 is 80, plus 10 makes 90; compared with a tolerance because the ratio is a
    // rounded decimal.
    expect(redPacketHeight(221)).toBeCloseTo(90, 10);
  });

  it('once claimed here it shows "Claimed" whatever its state, and a tap goes to the list', async () => {
    // The payload says 1, an open packet, so the "Claimed" look can come only from the local flag.
    const bubble = show(
      custom({ businessID: 'RedPacket', id: 'taken', state: 1, remark: 'Luck' }, { sendId: ME }),
    );
    expect(bubble.dataset.asset).toBe('assets/images/ic_red_my_not_send.png');
    expect(screen.getByTestId('red-packet-status').textContent).toBe('Claimed');
    // Pressed by key instead of by click, which covers the keyboard path of the bubble too.
    fireEvent.keyDown(bubble, { key: 'Enter' });
    expect(redPacketTaps).toHaveLength(1);
  });

  it('an open one sent by someone else has no status line', () => {
    const bubble = show(custom({ businessID: 'RedPacket', id: '9', state: 1, remark: 'Luck' }));
    expect(bubble.dataset.asset).toBe('assets/images/ic_red_he_send.png');
    expect(screen.queryByTestId('red-packet-status')).toBeNull();
  });

  // The rows cover a marker at the end, one in the middle, none at all, and the two marks in the
  // wrong order, where the remark must stay whole.
  it.each([
    ['Ann领取了你的<红包>', { head: 'Ann领取了你的', tail: '', marked: true }],
    ['A <b> c', { head: 'A ', tail: ' c', marked: true }],
    ['no marker', { head: 'no marker', tail: '', marked: false }],
    ['> before <', { head: '> before <', tail: '', marked: false }],
  ])('a red-packet tip %j splits around its marker', (remark, parts) => {
    expect(splitRedPacketTip(remark)).toEqual(parts);
  });
});

describe('transfers', () => {
  // An empty amount and one that is not a number both read as zero instead of breaking the bubble.
  it.each([
    ['1234.5', '￥1,234.5'],
    ['', '￥0'],
    ['x', '￥0'],
  ])('amount %j reads %s', (amount, shown) => {
    show(custom({ businessID: 'transfer', amount, name: 'Bo' }, { sendTime: 1_700_000_000_000 }));
    expect(screen.getByTestId('transfer-amount').textContent).toBe(shown);
  });
});

describe('card bubbles', () => {
  it('a game invite open to play opens the web view titled 小游戏', () => {
    fireEvent.click(
      show(custom({ businessID: 'game_invite', gameType: 1, title: 'Go', url: GAME })),
    );
    expect(top()).toEqual({ name: '/webview', args: { title: '小游戏', url: GAME } });
  });

  // Apart from the expired one, each row is an open invite with a link that must be refused. The
  // last two use a trusted host, so there the scheme or the port alone is the reason.
  it.each([
    ['expired', { gameType: 2, url: GAME }],
    ['a script link', { gameType: 1, url: 'javascript:alert(1)' }],
    ['an untrusted host', { gameType: 1, url: 'https://evil.example/x' }],
    ['plain http', { gameType: 1, url: 'http://play.games.example/x' }],
    ['another port', { gameType: 1, url: 'https://play.games.example:8443/x' }],
  ])('a game invite that is %s opens nothing', (_name, fields) => {
    const bubble = show(custom({ businessID: 'game_invite', title: 'Go', ...fields }));
    fireEvent.click(bubble);
    // The navigator starts without routes, so an empty name means that nothing was pushed.
    expect(top().name).toBe('');
    // The refused links belong to open invites, which carry no expired caption; only the row with
    // gameType 2 shows it.
    if (fields.gameType === 2) expect(bubble.textContent).toContain('邀请已过期');
  });

  it.each(['javascript:alert(1)', 'tolvane://chat?conversationID=1', 'https://other.example/a'])(
    'a shared link to %s opens nothing',
    (link) => {
      fireEvent.click(show(custom({ businessID: 'share_link', link, linktitle: 'N' })));
      expect(top().name).toBe('');
    },
  );

  it('a shared link opens the web view with its title and type 2, the app logo without its own', () => {
    const link = 'https://news.games.example/a';
    // No logo is given in this payload, so the card must fall back to the app logo.
    const card = show(custom({ businessID: 'share_link', link, linktitle: 'News', from: 'Daily' }));
    expect(card.querySelector('[data-asset="assets/images/common_logo.png"]')).not.toBeNull();
    fireEvent.click(card);
    expect(top()).toEqual({ name: '/webview', args: { title: 'News', type: 2, url: link } });
  });

  // A portrait video is bound by the height of 230: 230 x 9/16 = 129.375. A landscape one is bound
  // by the width of 164: 164 x 9/16 = 92.25. The rows with zeros check that missing sizes still
  // give finite numbers and a cover that is not negative.
  it.each([
    [1080, 1920, 129.375, 230],
    [1920, 1080, 164, 92.25],
    [1080, 0, 164, 10],
    [0, 0, 164, 164],
  ])('a shared %dx%d video shows %d x %d', (videoWidth, videoHeight, w, h) => {
    const box = videoShareBox({ videoWidth, videoHeight });
    expect(box.w).toBeCloseTo(w, 10);
    expect(box.h).toBeCloseTo(h, 10);
    expect(box.coverHeight).toBeGreaterThanOrEqual(0);
    expect([box.cardWidth, box.cardHeight].every(Number.isFinite)).toBe(true);
  });

  it('a shared video that exists opens the player; one that does not opens nothing', async () => {
    // The JSON is written by hand because a JavaScript number 1080.0 would be printed as 1080, and
    // the decimal form would be lost.
    const video = (id: string) =>
      ChatMessage.fromMap({
        type: 9,
        status: 0,
        content: `{"businessID":"video_share","id":"${id}","videoWidth":1080.0,"videoHeight":1920.0}`,
      });
    fireEvent.click(show(video('6')));
    await settle();
    expect(top().name).toBe('');
    // Removes the first card, so that show() finds the second one and not the one already pressed.
    cleanup();
    const shown = show(video('5'));
    expect(shown.dataset.width).toBe(String(129.375 + 20));
    fireEvent.click(shown);
    await settle();
    expect(top()).toEqual({ name: '/shortVideoTab', args: { shortVideoData: { id: '5' } } });
  });

  // The card still takes the press, but an expired token ends in a toast: no route is pushed.
  it('an expired group card only says so', () => {
    fireEvent.click(
      show(
        custom({
          businessID: 'group_recommendtofriend',
          groupId: 'group_42',
          token: { expiredIn: 1 },
        }),
      ),
    );
    expect(toasts).toEqual(['该名片已过期']);
    expect(top().name).toBe('');
  });

  it('a valid group card opens its group with the card’s token, as given', () => {
    // The extra field t checks that the whole token is handed on unchanged, not only its expiry.
    const token = { expiredIn: 4_102_444_800_000, t: 'k' };
    fireEvent.click(
      show(
        custom({
          businessID: 'group_recommendtofriend',
          groupId: 'group_42',
          groupName: 'G',
          token,
        }),
      ),
    );
    expect(opened).toEqual([['group', 'group_42', token]]);
  });

  // The last value recorded is the group id, empty here because the card was not opened from a
  // group.
  it('a personal card opens its user with the name', async () => {
    fireEvent.click(
      show(
        custom({ businessID: 'custom_message_recommendtofriend', userId: '9', nickName: 'Eve' }),
      ),
    );
    await settle();
    expect(opened).toEqual([['user', '9', 'Eve', '']]);
  });

  it('a phone charge card copies its code with a toast; an empty one copies nothing', async () => {
    show(custom({ businessID: 'phone_share', rechargeCode: 'AB-12', from: 'Shop' }));
    // The card is a button too, but its label differs, so this name finds only the inner one.
    fireEvent.click(screen.getByRole('button', { name: 'Click to copy' }));
    await settle();
    // Exactly one copy: if the click also reached the card behind the button, the code would
    // appear twice.
    expect(clipboard.copied).toEqual(['AB-12']);
    expect(screen.getByTestId('toast').textContent).toBe('Successful replication');
  });

  it('an empty recharge code: no copy, no toast', async () => {
    show(custom({ businessID: 'phone_share', rechargeCode: '' }));
    fireEvent.click(screen.getByRole('button', { name: 'Click to copy' }));
    await settle();
    expect(clipboard.copied).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The tips payload has no case in the switch and falls to the default, like an unknown kind. The
  // numeric title has a known kind, but its reader throws, and the catch leads to the same text.
  it.each([
    [{ businessID: 'RedPacketTips', remark: 'x' }, 'Empty Message'],
    [{ businessID: 'tip_message' }, 'tip_message'],
    [{ businessID: 'something_new' }, 'Empty Message'],
    [{ businessID: 'game_invite', title: 5 }, 'Empty Message'],
  ])('%j shows as plain text %j', (payload, text) => {
    expect(show(custom(payload)).textContent).toBe(text);
  });
});
