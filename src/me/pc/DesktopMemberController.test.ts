// The member controller against the local server: adding friends up to the persons bought,
// removing chosen members, and the server's refusals.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson } from '../../app/json/json';
import { FriendInfo } from '../../im/models/friendModels';
import { postJson } from '../../im/send/imSendTestKit.testkit';
import { fetchDesktopPurchaseRecords } from './desktopApi';
import {
  DesktopMemberController,
  LIMIT_TEXT,
  desktopPlatformLabel,
  searchDesktopMembers,
  toggleDesktopMember,
} from './DesktopMemberController';
import { DesktopMember } from './desktopMemberModels';
import { DesktopPurchaseRecord } from './desktopModels';

/**
 * One server serves the whole file, started before the first test and closed after the last, so
 * what one test stores is still there for the next.
 */
let http: HttpTestServer;
/**
 * The counter is raised before use, so the first user is 7901. No id is handed out twice, which
 * keeps the purchases and members of one test apart from those of another.
 */
let nextUser = 7900;

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

/**
 * Opens a session for a new user on the IM base, then returns a client for the app base whose
 * interceptor puts that session's token in the Authorization header. The comma expression sets the
 * header and still returns the request.
 */
async function signedIn(): Promise<{ userId: string; client: ApiClient }> {
  const userId = String(++nextUser);
  const session = await postJson(http.imBase, 'test/im/session', { userId });
  const token = String((session.data as JsonMap).token);
  const client = new ApiClient();
  client.configure(http.appBase, [
    { name: 'auth', onRequest: (request) => (request.headers.set('Authorization', token), request) },
  ]);
  return { userId, client };
}

/** A buyer with a paid five-person purchase. */
async function purchase(): Promise<{ client: ApiClient; record: DesktopPurchaseRecord }> {
  const { userId, client } = await signedIn();
  // The wallet has to hold money and a pay password before the order is paid; the same password
  // goes into the pay request below.
  await postJson(http.appBase, 'test/wallet', { userId, balance: '1000.00', payPassword: '135790' });
  const answer = await client.post('/app/businesschargemodel/buyPcVip', { modelId: '7311', isNewOrder: true });
  // The order arrives as JSON text inside data, so it is parsed first. Two fields are taken out
  // and the rest is spread into the pay request unchanged.
  const { errorCode: _e, isOnLineCharge: _o, ...order } = parseJson(String(answer!.data)) as JsonMap;
  await client.post('pay/doPay/v3', { ...order, payPasswd: '135790', coupAmount: '0', isQuickPay: false, faceBase64: '', safeQuestions: [] });
  // The record is read back from the first page of purchases, so the tests work with the id and
  // person count the server lists.
  const page = await fetchDesktopPurchaseRecords(() => client, 1);
  return { client, record: page!.records[0]! };
}

/**
 * Builds a controller on the real client with a fake navigator. The open stub returns whatever
 * answer() stored last, so a test must call answer() before addMembers or removeMembers, and the
 * value stays in force until it is replaced.
 */
async function screen(client: ApiClient, record: DesktopPurchaseRecord) {
  const toasts: string[] = [];
  let result: unknown;
  const opened: [string, JsonMap | undefined][] = [];
  const controller = new DesktopMemberController(
    {
      // Translation hands the key back, so the toasts can be compared with the untranslated texts.
      client: () => client,
      ui: { tr: (key) => key, toast: (text) => toasts.push(text), showLoading: () => undefined, dismissLoading: () => undefined },
      open: async (route, args) => {
        opened.push([route, args]);
        return result;
      },
      openProfile: () => undefined,
    },
    record,
  );
  controller.onInit();
  await expect.poll(() => controller.members).toBeDefined();
  return { controller, toasts, opened, answer: (value: unknown) => (result = value) };
}

/**
 * Each friend is a user with a session of its own, so the ids are distinct and known to the
 * server.
 */
const friends = async (n: number) =>
  Promise.all(Array.from({ length: n }, async () => FriendInfo.fromJson({ id: (await signedIn()).userId, nickName: 'f' })));

describe('desktop members', () => {
  it('adds friends up to the persons bought and refuses more without asking the server', async () => {
    const { client, record } = await purchase();
    const s = await screen(client, record);
    // The purchase covers five persons: 0 present plus 3 picked stays within it.
    s.answer(await friends(3));
    await s.controller.addMembers();
    expect(s.controller.members).toHaveLength(3);
    expect(s.opened[0]![1]).toEqual({ opt: 'INVITE_FRIEND_TO_GROUP', added: [] });

    // 3 present plus 3 picked makes 6, more than 5, so the whole pick is refused with the limit
    // text.
    s.answer(await friends(3));
    await s.controller.addMembers();
    expect(s.toasts).toEqual([LIMIT_TEXT]);
    // Loading again shows that the server's list did not grow either.
    await s.controller.loadMembers();
    expect(s.controller.members).toHaveLength(3);

    // 3 plus 2 is exactly 5, and a full purchase is still allowed.
    s.answer(await friends(2));
    await s.controller.addMembers();
    expect(s.controller.members).toHaveLength(5);
    // The third opening of the picker was told the three members present at that time, not the
    // five there are now.
    expect(s.opened[2]![1]!.added).toEqual(s.controller.members.slice(0, 3).map((m) => m.userId));
  });

  it('counts a purchase without persons as limit 0', async () => {
    const { client } = await signedIn();
    // The record is built without a persons field, so a single pick already exceeds the limit.
    const s = await screen(client, DesktopPurchaseRecord.fromJson({ id: '1' }));
    s.answer(await friends(1));
    await s.controller.addMembers();
    expect(s.toasts).toEqual([LIMIT_TEXT]);
  });

  it('removes the chosen members; nothing chosen deletes nothing; a refusal shows the server word', async () => {
    const { client, record } = await purchase();
    const s = await screen(client, record);
    s.answer(await friends(3));
    await s.controller.addMembers();
    const [first, second, third] = s.controller.members;

    // An empty pick ends removeMembers before any delete is sent.
    s.answer([]);
    await s.controller.removeMembers();
    expect(s.opened.at(-1)).toEqual(['/pcMemberScreen', { members: s.controller.members, showRadio: true }]);
    expect(s.controller.members).toHaveLength(3);

    s.answer([first, third]);
    await s.controller.removeMembers();
    expect(s.controller.members.map((m) => m.userId)).toEqual([second!.userId]);

    // This member was deleted in the step above, so a second delete is not answered with 200 and
    // ends in a toast instead of a reload.
    s.answer([first]);
    await s.controller.removeMembers();
    expect(s.toasts).toEqual(['fail to delete']);
  });
});

describe('the member list and the device label', () => {
  const members = [
    DesktopMember.fromJson({ id: '1', userId: '501', nickName: 'abby' }),
    DesktopMember.fromJson({ id: '2', userId: '7ab', nickName: 'Zed' }),
    DesktopMember.fromJson({ id: '3', userId: '900', nickName: 'Abe' }),
  ];

  // "abby" matches by name and "7ab" by user id, while "Abe" fails on its capital A.
  it('searches user ids and names as typed, case kept', () => {
    expect(searchDesktopMembers(members, 'ab').map((m) => m.id)).toEqual(['1', '2']);
  });

  it('ticking and unticking a member leaves nothing chosen', () => {
    const once = toggleDesktopMember([], members[1]!);
    expect(toggleDesktopMember(once, members[1]!)).toEqual([]);
  });

  // The match is exact: "Windows" gets a label, "windows" and the empty text get none.
  it.each([
    ['Android', 'Android'],
    ['ios', 'ios'],
    ['Windows', '朔岚电脑版 Windows'],
    ['Mac', '朔岚电脑版 Mac'],
    ['windows', ''],
    ['', ''],
  ])('platform %j shows %j', (platform, label) => {
    expect(desktopPlatformLabel(platform)).toBe(label);
  });
});
