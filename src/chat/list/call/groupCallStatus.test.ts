/*
 * Covers the path of a group call's status from server answer to hub entry to banner. The first
 * cases feed JSON through the parser into callBannerFor and check the strip padding and group id
 * lookup as plain functions. The last group runs against a local HTTP server with one member and
 * one outsider, to keep a refused request apart from an answer that no call is running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../../app/http/httpTestServer.testkit';
import { CallEventHub } from '../../../im/call/CallEventHub';
import { groupCallStateFromJson } from '../../../im/store/groupCallSignal';
import {
  clientFor,
  postJson,
  sendRules,
  type RecordingImApiClient,
} from '../../../im/send/imSendTestKit.testkit';
import {
  applyGroupCallAnswer,
  callBannerFor,
  fetchGroupCallInfo,
  groupCallStripPadding,
  groupIdOf,
} from './groupCallStatus';

const GROUP = '8301';
const A = '8311';
const B = '8312';
const OUTSIDER = '8399';

/**
 * Takes an unknown id so that the cases can pass numbers and blanks through the parser.
 */
const m = (id: unknown) => ({ id, nickName: `n${String(id)}` });

describe('callBannerFor', () => {
  it.each([
    ['two members with ids', { isChating: true, userInfos: [m('1'), m('2')], host: m('2') }, '2'],
    ['numeric ids read as text', { isChating: true, userInfos: [m(1), m(2)], host: m(1) }, '1'],
    ['no host', { isChating: true, userInfos: [m('1'), m('2')] }, ''],
    ['running as text', { isChating: 'true', userInfos: [m('1'), m('2')] }, null],
    ['one participant', { isChating: true, userInfos: [m('1')] }, null],
    ['empty ids', { isChating: true, userInfos: [m(''), m('2')] }, null],
    ['userInfos not a list', { isChating: true, userInfos: 'x' }, null],
  ])('%s', (_name, json, hostId) => {
    const banner = callBannerFor('9', groupCallStateFromJson(json));
    // Null here means no banner at all, while an empty string is a banner whose host is unknown.
    // In the blank id case one usable id is left, below the two a banner needs.
    expect(banner?.hostId ?? null).toBe(hostId);
  });
});

it.each([
  [3, 335, 40],
  [5, 335, 0],
  [0, 335, 167.5],
])('%i tiles in a strip %i wide: %f each side', (count, width, padding) => {
  // Three tiles take 255 of 335, leaving 80 to halve. Five exceed the three that fit, so the
  // padding is 0. With none, half the width, 167.5, goes on each side.
  expect(groupCallStripPadding(count, width)).toBe(padding);
});

it('groupIdOf: the stored conversation, else a group key, else none', () => {
  // The stored target id 55 differs from the 5 in its key, which shows that the stored
  // conversation wins over the key's own text.
  const conversationMap = new Map([['2-5', { targetId: '55' }]]);
  const store = { conversationMap } as unknown as Parameters<typeof groupIdOf>[0];
  expect([groupIdOf(store, '2-5'), groupIdOf(store, '2-77'), groupIdOf(store, '1-8')]).toEqual([
    '55',
    '77',
    '',
  ]);
});

describe('the call status from the local server', () => {
  let http: HttpTestServer;
  let a: RecordingImApiClient;
  let outsider: RecordingImApiClient;
  beforeAll(async () => {
    http = await startHttpTestServer();
    [a, outsider] = await Promise.all([clientFor(http, A), clientFor(http, OUTSIDER)]);
    // The group must exist with A as a member before the status is asked for; the outsider is left
    // out of it.
    await sendRules(http, { groupId: GROUP, name: 'G', ownerId: A, memberIds: [A, B] });
  });
  afterAll(() => http.close());
  const call = (body: object) => postJson(http.imBase, 'test/webrtc/group/call', body);

  it('a failed request keeps the hub entry; an answer of no call clears it', async () => {
    const hub = new CallEventHub();
    const watched: string[] = [];
    // Records each group the hub announces, to be counted at the end.
    hub.watchGroupCalls((g) => watched.push(g));
    await call({ groupId: GROUP, hostId: A, userIds: [A, B] });

    const running = await fetchGroupCallInfo(GROUP, () => a);
    expect(applyGroupCallAnswer(hub, GROUP, running)).toBe(true);
    expect(callBannerFor(GROUP, hub.groupCallInfos.get(GROUP))).toMatchObject({ hostId: A });

    // An outsider is refused: that answers nothing about the call.
    const refused = await fetchGroupCallInfo(GROUP, () => outsider);
    // False means the hub was not written to, so the running call's entry survives the refusal.
    expect(applyGroupCallAnswer(hub, GROUP, refused)).toBe(false);
    expect(callBannerFor(GROUP, hub.groupCallInfos.get(GROUP))).not.toBeNull();

    // Posting the group alone, without host or users, leaves no call running there.
    await call({ groupId: GROUP });
    applyGroupCallAnswer(hub, GROUP, await fetchGroupCallInfo(GROUP, () => a));
    expect(callBannerFor(GROUP, hub.groupCallInfos.get(GROUP))).toBeNull();
    // Two notices, for the running call and for its clearing; the refused request in between adds
    // none.
    expect(watched).toEqual([GROUP, GROUP]);
  });
});
