/*
 * Checks the two QR controllers without rendering, using fake dependencies that record their
 * calls. The helpers card() and joinPage() build a controller, call onInit() as the screen would,
 * and return it with a `seen` record. The tests then let the start-up work finish, act, and
 * compare the recorded toasts, closings, requests and messages. The fake translators keep the key
 * visible, so an assertion shows which key was used.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../app/json/json';
import { ArgumentReader } from '../../../app/routes/routeArguments';
import { readQrCardStart } from '../../../app/routes/screenStarts';
import type { ForwardChoice } from '../../../im/forward/forwarding';
import { GroupInfo } from '../../../im/models/groupModels';
import type { SendMessageRequest } from '../../../im/send/SendMessageRequest';
import { GroupJoinController, type GroupJoinDeps } from './GroupJoinController';
import { QrCardController, type QrCardDeps } from './QrCardController';
import type { QrTokenAnswer } from './qrToken';

/**
 * Given fields are spread last and replace the defaults, so group({ joinMode: 2 }) is the same
 * group, closed to outsiders.
 */
const group = (fields: Record<string, unknown> = {}) =>
  GroupInfo.fromJson({ id: '886100', name: 'Hill', headImage: 'h.png', memberCount: 3, ...fields });
const token = (text: string): QrTokenAnswer => ({
  token: { type: 2, token: text, expiredIn: 99 },
  message: '',
});
const refused = (message: string): QrTokenAnswer => ({ token: null, message });
const choice: ForwardChoice = { targets: [{ type: 1, targetId: '5' }], note: '' };

/**
 * Without answers.qr the QR token request stays pending until release() is called, which lets a
 * test look at the loading state. Without answers.card the card token is refused with an empty
 * message.
 */
function card(type: number, answers: { qr?: QrTokenAnswer; card?: QrTokenAnswer } = {}) {
  const seen = {
    toasts: [] as string[],
    closed: 0,
    picked: [] as string[],
    sent: [] as SendMessageRequest[],
    saved: 0,
    cardCalls: 0,
  };
  // Does nothing until qrcodeToken() runs and puts its promise's resolve here. Own cards request
  // no token, so for them it stays a no-op.
  let release: (a: QrTokenAnswer) => void = () => undefined;
  const deps: QrCardDeps = {
    api: {
      qrcodeToken: () =>
        answers.qr ? Promise.resolve(answers.qr) : new Promise((resolve) => (release = resolve)),
      cardToken: async () => {
        seen.cardCalls++;
        return answers.card ?? refused('');
      },
    },
    user: () => ({ userId: '1001', nickName: 'Ann', userPic: 'a.png' }),
    toast: (text) => void seen.toasts.push(text),
    // The "t:" prefix tells translated text from a server message, which is shown as it came.
    translate: (key) => `t:${key}`,
    close: () => void seen.closed++,
    pickChats: async (content) => {
      seen.picked.push(content);
      return choice;
    },
    sendToChats: async (_choice, request) => void seen.sent.push(request),
    underLoading: (_text, action) => action(),
    savePicture: async () => void seen.saved++,
  };
  const c = new QrCardController(type, type === 0 ? group() : null, deps);
  c.onInit();
  // Wrapped in a function so that `release` is looked up at the call, after the fake may have
  // replaced it.
  return { c, seen, release: (a: QrTokenAnswer) => release(a) };
}

/**
 * The token load started by onInit() is not exposed as a promise. A zero timeout fires after the
 * pending promise callbacks, so an answered load has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QrCardController', () => {
  it('a group card carries {type 2, group id, extra {token}}; saving waits for it', async () => {
    const { c, seen, release } = card(0);
    expect(c.loading).toBe(true);
    // The token is still pending, so the save returns early and the count stays 0; the same call
    // after the release raises it to 1.
    await c.saveCard();
    expect(seen.saved).toBe(0);
    release(token('abc'));
    await settle();
    expect(parseJson(c.contentText)).toEqual({
      type: 2,
      value: '886100',
      extra: { token: { type: 2, token: 'abc', expiredIn: 99 } },
    });
    await c.saveCard();
    expect(seen.saved).toBe(1);
  });

  it.each([
    ['the server message', 'not a member', 'not a member'],
    ['the invalid-code text without one', '', 't:chat.qrInvalidOrExpired'],
  ])('without a token shows %s and closes', async (_name, message, toast) => {
    const { c, seen } = card(0, { qr: refused(message) });
    await settle();
    // The empty message is falsy, so the controller falls back to the translated invalid-code key.
    // In both rows loading ends, no content is set and the page closes once.
    expect([c.loading, c.content, seen.toasts, seen.closed]).toEqual([false, null, [toast], 1]);
  });

  it('the own card is {type 1, user id} and shares a personal card', async () => {
    const { c, seen } = card(1);
    expect(c.content).toEqual({ type: 1, value: '1001' });
    await c.shareCard();
    expect(seen.picked).toEqual(['[t:Personal card] Ann']);
    expect(seen.sent[0]!.type).toBe(5);
    // A partial match: the message may carry further fields. The user's userPic arrives under the
    // name headImage.
    expect(parseJson(seen.sent[0]!.content)).toMatchObject({
      businessID: 'custom_message_recommendtofriend',
      userId: '1001',
      nickName: 'Ann',
      headImage: 'a.png',
    });
  });

  // The last column is the expected number of shares. The first row takes its type from the route
  // reader without arguments, which ties that default to the own card.
  it.each([
    ['no arguments', readQrCardStart(new ArgumentReader('/qrCodeCard', undefined)).type, 1],
    ['type 1', 1, 1],
    ['type 2, from Add Friend', 2, 0],
  ])(
    '%s: the own card {type 1, user id}, saved; shared only as type 1',
    async (_name, type, shares) => {
      const { c, seen } = card(type);
      // No settling is needed: an own card has its content as soon as onInit() returns.
      expect([c.isOwnCard, c.loading, c.content]).toEqual([
        true,
        false,
        { type: 1, value: '1001' },
      ]);
      await c.saveCard();
      await c.shareCard();
      // Type 2 is saved once like type 1, but the chat picker does not even open.
      expect([seen.saved, seen.picked.length, seen.sent.length]).toEqual([1, shares, shares]);
    },
  );

  // The QR token is 'qr' and the card token 'card', so the sent body shows which of the two was
  // used.
  it('sharing a group card fetches a fresh card token first; refused, nothing is sent', async () => {
    const shared = card(0, {
      qr: token('qr'),
      card: { token: { type: 1, token: 'card', expiredIn: 7 }, message: '' },
    });
    await settle();
    await shared.c.shareCard();
    expect(shared.seen.cardCalls).toBe(1);
    expect(shared.seen.picked).toEqual(['Hill [t:Group Card]']);
    expect(shared.seen.sent[0]!.type).toBe(6);
    expect(parseJson(shared.seen.sent[0]!.content)).toEqual({
      groupId: '886100',
      groupName: 'Hill',
      headImage: 'h.png',
      token: { type: 1, token: 'card', expiredIn: 7 },
    });
    const refusedCard = card(0, { qr: token('qr'), card: refused('') });
    await settle();
    await refusedCard.c.shareCard();
    // Nothing was picked, because the card token is fetched before the chat picker opens; a
    // refusal ends the share there with one toast.
    expect([refusedCard.seen.picked, refusedCard.seen.sent, refusedCard.seen.toasts]).toEqual([
      [],
      [],
      ['t:chat.qrInvalidOrExpired'],
    ]);
  });
});

/**
 * By default the group is found and the join is refused with an empty message, so a test passes
 * only what it changes.
 */
function joinPage(
  args: unknown,
  found = group(),
  joined: { group: GroupInfo | null; message: string } = { group: null, message: '' },
) {
  const seen = {
    toasts: [] as string[],
    closed: 0,
    opened: [] as string[],
    joins: [] as unknown[],
  };
  const deps: GroupJoinDeps = {
    api: {
      find: async () => found,
      // No members, so the controller keeps the count of the group record.
      fetchMembers: async () => [],
      join: async (groupId, t) => {
        seen.joins.push([groupId, t]);
        return joined;
      },
    },
    toast: (text) => void seen.toasts.push(text),
    translate: (key, params) => (params ? `${key}:${String(params.name)}` : key),
    underLoading: (action) => action(),
    close: () => void seen.closed++,
    // The "2-" is added by this fake; the id is what comes from the controller.
    openGroupChat: async (g) => void seen.opened.push(`2-${g.id}`),
  };
  const c = new GroupJoinController(args, deps);
  c.onInit();
  return { c, seen };
}

describe('GroupJoinController', () => {
  const withToken = { groupID: '886100', token: { type: 2, token: 'abc', expiredIn: 0 } };

  it('a closed group refuses before any request, even with a valid token', async () => {
    const { c, seen } = joinPage(withToken, group({ joinMode: 2 }));
    // Without this wait the group would still be null, and join() would return without a toast.
    await c.loaded;
    await c.join();
    expect([seen.toasts, seen.joins]).toEqual([['该群禁止外人添加'], []]);
  });

  // The three rows reach the same refusal by different ways: a missing token and a string both
  // become null in the constructor, while the map with an empty text is kept and fails the text
  // check in join().
  it.each([
    ['no token', { groupID: '886100' }],
    ['an empty token', { groupID: '886100', token: { token: '' } }],
    ['a token that is not a map', { groupID: '886100', token: 'abc' }],
  ])('%s: the invalid-code text, no request', async (_name, args) => {
    const { c, seen } = joinPage(args);
    await c.loaded;
    await c.join();
    expect([seen.toasts, seen.joins]).toEqual([['chat.qrInvalidOrExpired'], []]);
  });

  it('joined: the success text with the name, the page closes and chat 2-<id> opens', async () => {
    const { c, seen } = joinPage(withToken, group(), {
      group: group({ name: 'Hill' }),
      message: '',
    });
    await c.loaded;
    // The count 3 comes from the group record, as the fake returns an empty member list.
    expect(c.group?.memberCount).toBe(3);
    await c.join();
    // Compared by value, since the controller sends its own copy of the token.
    expect(seen.joins).toEqual([['886100', withToken.token]]);
    expect([seen.toasts, seen.closed, seen.opened]).toEqual([
      ['group.joinSuccess:Hill'],
      1,
      ['2-886100'],
    ]);
  });

  it('an entry request filed: its text shows and the page stays', async () => {
    // Join mode 1 is not stopped locally; only mode 2 is. The request goes out, and the answer has
    // a message but no group, so nothing closes or opens.
    const { c, seen } = joinPage(withToken, group({ joinMode: 1 }), {
      group: null,
      message: '请等待审核',
    });
    await c.loaded;
    await c.join();
    expect([seen.toasts, seen.closed, seen.opened]).toEqual([['请等待审核'], 0, []]);
  });

  it('a group id that is not decimal loads nothing', async () => {
    // Only "group_" is stripped, so the leading "../" remains and the id fails the decimal check.
    // The fake would return a group if asked; a null group shows that load() stopped before the
    // request.
    const { c } = joinPage({ groupID: '../886100', token: withToken.token });
    await c.loaded;
    expect([c.groupID, c.group]).toEqual(['', null]);
  });
});
