/*
 * Checks the pure rules behind the long-press menu: which items a message gets, whether a press
 * opens a menu, where it stands, how wide its cells are and how the flash fades. Messages are
 * built from plain maps and run through the real functions, with no rendering. An account store
 * with user 7 signed in is put into the shared service container before the cases run and taken
 * out afterwards. Item lists are compared in order, so moving an item in the menu breaks these
 * cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../../../app/account/AccountStore';
import { LoginSession } from '../../../app/account/LoginSession';
import { ChatMessage } from '../../../im/models/ChatMessage';
import { services } from '../../../platform/container';
import { menuCellWidth } from './MessageMenuGrid';
import {
  buildMessageMenuItems,
  flashOpacity,
  menuOptionsOf,
  opensMenu,
  placeMessageMenu,
} from './messageMenu';

const ME = '7';
const PEER = '8';

/**
 * Holds a store that was registered before this suite, so that it can be put back.
 */
let previous: AccountStore | undefined;
// opensMenu takes no authorship flag, so the signed-in user has to come from the container rather
// than from an argument.
beforeAll(() => {
  previous = services.tryFind(AccountStore);
  services.put(AccountStore, new AccountStore()).session = LoginSession.fromJson({ userId: ME });
});
// The suite's own store is removed first. If none was registered before, the container is left
// without one.
afterAll(() => {
  services.remove(AccountStore);
  if (previous) services.put(AccountStore, previous);
});

/**
 * The extra fields are spread last, so a case can override a default such as content or add a
 * status.
 */
function message(type: number, from: string, extra: Record<string, unknown> = {}): ChatMessage {
  return ChatMessage.fromMap({
    localId: '1',
    id: '100',
    type,
    sendId: from,
    content: 'hi',
    ...extra,
  });
}

/**
 * Authorship is derived from the sender here, as buildMessageMenuItems expects its caller to do.
 * Only the action names are returned, so labels and icons are not checked.
 */
function actions(m: ChatMessage, { manager = false, owner = false } = {}): string[] {
  const own = m.sendId === ME;
  return buildMessageMenuItems(m, menuOptionsOf(m), manager, owner, own).map((i) => i.action);
}

describe('the long-press menu of a message', () => {
  const PEER_TEXT = [
    'COPY',
    'wordToVoice',
    'FORWARD',
    'QUOTE',
    'MULTI_SELECT',
    'DELETE',
    'FAVORITE',
  ];
  // A call record of type 40 lies within 40 to 49, which drops quote, forward, recall and
  // favourite, and outside 0 to 9, which drops multi-select, so only DELETE is left even for an
  // owner. Voice is in the set of types that are not forwarded, while its own type adds
  // voiceToWord after QUOTE.
  it.each([
    ['a peer’s text', message(0, PEER), {}, PEER_TEXT],
    [
      'an own text: recall before favourite',
      message(0, ME),
      {},
      ['COPY', 'wordToVoice', 'FORWARD', 'QUOTE', 'MULTI_SELECT', 'DELETE', 'RECALL', 'FAVORITE'],
    ],
    [
      'a peer’s text to the group owner',
      message(0, PEER),
      { owner: true },
      ['COPY', 'wordToVoice', 'FORWARD', 'QUOTE', 'MULTI_SELECT', 'DELETE', 'RECALL', 'FAVORITE'],
    ],
    [
      'a peer’s text to a manager',
      message(0, PEER),
      { manager: true },
      ['COPY', 'wordToVoice', 'FORWARD', 'QUOTE', 'MULTI_SELECT', 'DELETE', 'RECALL', 'FAVORITE'],
    ],
    ['a voice call record, even to an owner', message(40, ME), { owner: true }, ['DELETE']],
    ['a video call record', message(41, PEER), {}, ['DELETE']],
    ['a peer’s voice', message(3, PEER), {}, ['QUOTE', 'voiceToWord', 'MULTI_SELECT', 'DELETE']],
    [
      'an own voice',
      message(3, ME),
      {},
      ['QUOTE', 'voiceToWord', 'MULTI_SELECT', 'DELETE', 'RECALL'],
    ],
    [
      'a peer’s picture',
      message(1, PEER, { content: '{"originUrl":"https://f/1.jpg"}' }),
      {},
      ['FORWARD', 'QUOTE', 'MULTI_SELECT', 'DELETE', 'FAVORITE'],
    ],
  ])('%s', (_name, m, flags, expected) => {
    expect(actions(m, flags)).toEqual(expected);
  });

  // Type 9 stands as a card and so passes the check for bare content. That leaves the businessID
  // to decide the result.
  const custom = (businessID: string) =>
    message(9, PEER, { content: JSON.stringify({ businessID }) });
  // The service chat case stops at menuEnabled, and the recall tip at its type, since 21 is within
  // the bare range 20 to 29. The other refusals come from isMessageActionable. Content that cannot
  // be parsed still opens a menu.
  it.each([
    ['an own picture still sending', message(1, ME, { status: -1 }), true, false],
    ['an own picture that failed', message(1, ME, { status: -2 }), true, false],
    ['a peer’s picture', message(1, PEER, { status: -1 }), true, true],
    ['a red packet', custom('RedPacket'), true, false],
    ['a transfer', custom('transfer'), true, false],
    ['a game invite', custom('game_invite'), true, false],
    ['a shared video', custom('video_share'), true, false],
    ['a shared phone', custom('phone_share'), true, false],
    ['a shared link', custom('share_link'), true, true],
    ['a text in a service or system chat', message(0, PEER), false, false],
    ['a recall tip', message(21, PEER), true, false],
    ['unreadable custom content', message(9, PEER, { content: '{' }), true, true],
  ])('%s: opens a menu %s → %s', (_name, m, menuEnabled, opens) => {
    expect(opensMenu(m, menuEnabled)).toBe(opens);
  });

  // On a height of 812, touches above 284.2 force the menu below and touches past 527.8 force it
  // above. A touch at 400 lies between, so the box decides: top 400 gives above, top 100 gives
  // below. The box limit is strict, so 279 opens below and 280 above.
  it.each([
    // screen 375 x 812; box top, touch y -> direction
    [{ top: 100 }, null, 'below'],
    [{ top: 279 }, null, 'below'],
    [{ top: 280 }, null, 'above'],
    [{ top: 400 }, 200, 'below'],
    [{ top: 100 }, 812 * 0.66, 'above'],
    [{ top: 400 }, 400, 'above'],
    [{ top: 100 }, 400, 'below'],
  ])('content at %o touched at %s opens the menu %s', (box, touchY, direction) => {
    const placed = placeMessageMenu(
      { width: 375, height: 812 },
      { left: 60, top: box.top, width: 130, height: 40 },
      false,
      touchY,
    );
    expect(placed).toEqual({ direction, left: 60, gap: 12 });
  });

  it('aligns an own message’s menu by the right edge, and opens above an unlaid box', () => {
    const own = placeMessageMenu(
      { width: 375, height: 812 },
      { left: 205, top: 500, width: 130, height: 40 },
      true,
      null,
    );
    // The width of 130 is divided by 1.3, which gives the 100 here and a right distance of 70.
    expect(own).toEqual({ direction: 'above', right: 375 - 205 - 100, gap: 12 });
    // Without a box the touch at 100 is ignored, though it would otherwise force the menu below,
    // and neither left nor right is set.
    expect(placeMessageMenu({ width: 375, height: 812 }, null, true, 100)).toEqual({
      direction: 'above',
      gap: 12,
    });
  });

  it('lays five cells a row within 252 px', () => {
    // 252 gives (252 - 32) / 5 = 44. 1000 is capped to 252 and Infinity replaced by it, 200 gives
    // 33.6, and 100 gives 13.6, which is raised to 30.
    expect([252, 1000, Infinity, 200, 100].map((w) => menuCellWidth(w))).toEqual([
      44, 44, 44, 33.6, 30,
    ]);
  });

  it('flashes up along an ease-in, holds at 0.4, and fades along an ease-out', () => {
    // 0.4 and 0.6 are the joints between the curves and the plateau, and both must give exactly
    // 0.4 or the flash would jump.
    expect([0, 0.4, 0.5, 0.6, 1].map(flashOpacity)).toEqual([0, 0.4, 0.4, 0.4, 0]);
    // An ease-in starts slowly, an ease-out falls fast at first.
    expect(flashOpacity(0.2)).toBeGreaterThan(0.1);
    // Halfway up, a straight line would give 0.2, so staying under 0.14 shows the slow start.
    expect(flashOpacity(0.2)).toBeLessThan(0.14);
    expect(flashOpacity(0.8)).toBeLessThan(0.14);
    expect(flashOpacity(0.8)).toBeGreaterThan(0.05);
  });
});
