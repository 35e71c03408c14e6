/*
 * Drives FavoritesController against a local HTTP server through a real ApiClient, while its
 * clipboard, navigation, dialog and forwarding dependencies are stubs, most of which record into
 * the shared seen object. That object is replaced before each test, but favourites stored on the
 * server stay from one test to the next. The order in the first group therefore matters: the
 * listing test needs all three seeded kinds, and the delete test removes the text one for good.
 * The paging group signs in as another user to start from an empty list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueSession } from '../../../server/sessions';
import { ApiClient } from '../../app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../app/http/AuthHeaderInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { runWithoutProgress, type ForwardChoice } from '../../im/forward/forwarding';
import { FORWARD_NOT_UPLOADED } from '../../im/forward/forwardRules';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { Conversation } from '../../im/models/Conversation';
import { FavoriteItem } from '../../im/models/listRecords';
import type { ForwardConfirmRequest } from '../forward/ForwardSelectController';
import { ConversationStore } from '../../im/store/ConversationStore';
import {
  favouriteFileName,
  FavoritesController,
  FAVOURITES_PAGE_SIZE,
  type FavoritesDeps,
} from './FavoritesController';

let http: HttpTestServer;
let api: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  // The session is written straight into the server's database, so the requests carry a valid
  // token without a login call.
  const { token } = issueSession(http.server.context.db, '1001');
  api = new ApiClient();
  api.configure(http.appBase, [
    new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
  ]);
});
afterAll(() => http.close());

/**
 * What the stubs were asked to do. The later list holds callbacks that have not run yet, so a test
 * decides when the delayed step happens.
 */
interface Seen {
  toasts: string[];
  copied: string[];
  links: string[];
  checked: ChatMessage[][];
  sent: { targets: ForwardChoice['targets']; content: string; note: string }[];
  popped: number;
  later: (() => void)[];
  asked: ForwardConfirmRequest[];
}
let seen: Seen;
beforeEach(() => {
  seen = {
    toasts: [],
    copied: [],
    links: [],
    checked: [],
    sent: [],
    popped: 0,
    later: [],
    asked: [],
  };
});

/**
 * Builds a controller with recording stubs. Tests await reload themselves where they need rows, so
 * the page is in before they look.
 */
function controller(
  pickFor: Conversation | null = null,
  choice?: ForwardChoice,
  client: () => ApiClient = () => api,
) {
  // The client is a function the controller calls for each request, which lets the paging test
  // swap clients under a living controller.
  const deps: FavoritesDeps = {
    client,
    store: () => new ConversationStore(),
    navigator: () => ({ pop: () => void seen.popped++ }) as never,
    toast: (text) => seen.toasts.push(text),
    // The comma expression records the text and then resolves to true, as a successful copy would.
    copy: async (text) => (seen.copied.push(text), true),
    openLink: (url) => seen.links.push(url),
    openVideo: () => undefined,
    openPicture: () => undefined,
    checker: () => ({
      checkForwardable: async (messages) => (seen.checked.push([...messages]), true),
    }),
    forwarder: () => ({
      forwardMessageCopy: async (targets, message, note, tally) => {
        seen.sent.push({ targets: [...targets], content: message.content, note });
        // Every target counts as reached, so one target gives reached 1 and failed 0, and forward
        // returns true because 1 > 0.
        const t = tally ?? { reached: 0, failed: 0, uploadFailed: false };
        t.reached += targets.length;
        return t;
      },
    }),
    choose: async () => choice,
    // The padding around the comment is deliberate: for Bo it is " Bo hi ", and the note must come
    // out as "Bo hi", which shows that pick trims it.
    confirm: async (request) => (
      seen.asked.push(request),
      { comment: ` ${request.firstName} hi `, send: true }
    ),
    run: runWithoutProgress,
    // The delay is ignored and the action kept, so no test waits for a real timer.
    later: (_ms, action) => seen.later.push(action),
  };
  const c = new FavoritesController(deps, pickFor);
  c.onInit();
  return c;
}

/**
 * The given fields are spread last and override the empty defaults. The code is checked here so
 * that a failed seed shows up at once and not as a puzzling list later.
 */
async function addFavourite(fields: Record<string, unknown>): Promise<void> {
  const answer = await api.post('app/usercollection/addUpdate', {
    content: '',
    linkUrl: '',
    imgUrl: '',
    videoUrl: '',
    remark: '',
    source: 'Ann',
    ...fields,
  });
  expect(answer?.code).toBe('200');
}

/**
 * Takes the first item of the kind. The non-null assertion hides a miss, so call it only after
 * reload and for a kind still stored.
 */
const byKind = (c: FavoritesController, kind: number): FavoriteItem =>
  c.items.find((item) => item.collectType === kind)!;

describe('the favourites screen against the local server', () => {
  beforeAll(async () => {
    await addFavourite({ collectType: 1, content: 'note to self' });
    await addFavourite({ collectType: 2, content: '图片', imgUrl: 'https://files.example/p.png' });
    await addFavourite({ collectType: 4, content: 'Trails', linkUrl: 'https://news.example/1' });
  });

  it('lists the favourites; copy takes the text of the kind: a picture its imgUrl', async () => {
    const c = controller();
    await c.reload();
    // Seeded as 1, 2, 4 and listed as 4, 2, 1: the newest comes first.
    expect(c.items.map((item) => item.collectType)).toEqual([4, 2, 1]);
    // Three records are fewer than the page size of ten, so endLoad marks the list as finished.
    expect(c.refreshController?.noMoreData).toBe(true);
    for (const kind of [1, 2, 4]) await c.copy(byKind(c, kind));
    expect(seen.copied).toEqual([
      'note to self',
      'https://files.example/p.png',
      'https://news.example/1',
    ]);
  });

  it('a link opens as a chat link, not straight in the web view', async () => {
    const c = controller();
    await c.reload();
    await c.open(byKind(c, 4));
    expect(seen.links).toEqual(['https://news.example/1']);
  });

  it('a delete the server refuses leaves the item; an own one goes', async () => {
    const c = controller();
    await c.reload();
    // A copy with an id the server does not hold for this user, added to the local list only, so
    // the refusal comes from the server and the row has to survive it.
    const foreign = { ...byKind(c, 1), id: '999999' };
    c.items = [...c.items, foreign];
    expect(await c.delete(foreign)).toBe(false);
    expect(c.items).toContain(foreign);
    expect(seen.toasts).toEqual(['No favourite 999999 of yours']);
    const own = byKind(c, 1);
    expect(await c.delete(own)).toBe(true);
    expect(c.items.map((item) => item.id)).not.toContain(own.id);
    // The local filter alone would pass the check above; a fresh page shows that the server
    // dropped the item too.
    await c.reload();
    expect(c.items.map((item) => item.id)).not.toContain(own.id);
  });

  it('a picture not yet uploaded is not forwarded; a web one goes as a picture with the note', async () => {
    const c = controller(null, { targets: [{ type: 1, targetId: '1002' }], note: 'look' });
    await c.reload();
    // A path in place of a web address stands for a picture still on the device. It is refused
    // before the checker is asked, hence the empty checked list.
    const local = { ...byKind(c, 2), imgUrl: '/chat_files/1/a.png' };
    expect(await c.forward(local)).toBe(false);
    expect([seen.toasts, seen.checked]).toEqual([[FORWARD_NOT_UPLOADED], []]);
    expect(await c.forward(byKind(c, 2))).toBe(true);
    expect(seen.sent).toEqual([
      {
        targets: [{ type: 1, targetId: '1002' }],
        content:
          '{"originUrl":"https://files.example/p.png","thumbUrl":"https://files.example/p.png"}',
        note: 'look',
      },
    ]);
    // One entry for two forwards: only the web picture got as far as the checker.
    expect(seen.checked).toHaveLength(1);
  });

  it('in pick mode a tap sends to the chat with the trimmed comment and closes later', async () => {
    const chat = Conversation.fromMap({
      key: '1-1002',
      type: 1,
      targetId: '1002',
      showName: 'Bo',
      lastAtMessageId: '-1',
    });
    // No picker choice is given, so the target can only come from the conversation passed as
    // pickFor.
    const c = controller(chat);
    await c.reload();
    await c.open(byKind(c, 4));
    expect(seen.sent.map((s) => [s.targets, s.note])).toEqual([
      [[{ type: 1, targetId: '1002' }], 'Bo hi'],
    ]);
    // Parsed before comparing, so the order of keys in the message does not matter.
    expect(JSON.parse(seen.sent[0]!.content)).toEqual({
      businessID: 'share_link',
      from: 'Ann',
      link: 'https://news.example/1',
      linktitle: 'Trails',
      logo: '',
      value: 0,
      downloadStatus: 0,
      errCode: 0,
      isGroup: false,
      msgTime: 0,
      readCount: 0,
      status: 0,
      rechargeCode: '',
      unreadCount: 0,
    });
    // The tap sent the link without opening it, and the screen is still there because its closing
    // waits in seen.later.
    expect([seen.links, seen.popped]).toEqual([[], 0]);
    seen.later.forEach((run) => run());
    expect(seen.popped).toBe(1);
  });
});

describe('the send dialog in pick mode', () => {
  const chat = Conversation.fromMap({
    key: '1-1002',
    type: 1,
    targetId: '1002',
    showName: 'Bo',
    lastAtMessageId: '-1',
  });
  const pic = 'https://files.example/p.png';
  // Kinds 2 and 3 preview their imgUrl, with isVideo telling them apart. Kind 4 has a picture as
  // well but must give undefined, since links show only their text.
  it.each([
    [1, { content: 'note' }, undefined],
    [2, { content: '图片', imgUrl: pic }, { source: pic, isVideo: false }],
    [3, { imgUrl: pic, videoUrl: 'https://files.example/v.mp4' }, { source: pic, isVideo: true }],
    [4, { content: 'Trails', imgUrl: pic, linkUrl: 'https://news.example/1' }, undefined],
  ])('kind %i shows its preview: %o gives the picture %o', async (kind, fields, thumbnail) => {
    const item = FavoriteItem.fromJson({ id: '5', collectType: kind, source: 'Ann', ...fields });
    await controller(chat).open(item);
    expect(seen.asked).toHaveLength(1);
    expect(seen.asked[0]!.thumbnail).toEqual(thumbnail);
    expect(seen.asked[0]!.content).toBe(item.content);
    expect(seen.sent).toHaveLength(1);
  });
});

describe('favourites paging', () => {
  it('pages by ten; a failed page 1 keeps the rows shown and says so', async () => {
    // This user has no favourites yet, so the counts below depend on nothing the other tests
    // stored.
    const { token } = issueSession(http.server.context.db, '1003');
    const own = new ApiClient();
    own.configure(http.appBase, [
      new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
    ]);
    // Twelve rows make one full page of ten and a second page of two.
    for (let n = 1; n <= 12; n++) {
      const answer = await own.post('app/usercollection/addUpdate', {
        collectType: 1,
        content: `n${n}`,
        linkUrl: '',
        imgUrl: '',
        videoUrl: '',
        remark: '',
        source: '',
      });
      expect(answer?.code).toBe('200');
    }
    let client = own;
    const c = controller(null, undefined, () => client);
    await c.reload();
    expect(c.items).toHaveLength(FAVOURITES_PAGE_SIZE);
    // Ten records fill the page and ten rows are still below the total, so more can be loaded.
    expect(c.refreshController?.noMoreData).toBe(false);
    await c.loadMore();
    // Both sides are sorted as strings, which puts n10 before n2; this checks that no row is lost
    // or doubled, not their order.
    expect(c.items.map((item) => item.content).sort()).toEqual(
      Array.from({ length: 12 }, (_, n) => `n${n + 1}`).sort(),
    );
    expect(c.refreshController?.noMoreData).toBe(true);

    // Points at a loopback port where no server is expected to answer, so the request fails.
    const down = new ApiClient();
    down.configure('http://127.0.0.1:9/quimar/', []);
    client = down;
    await c.reload();
    // A successful reload would have cut the list to the ten rows of page 1; twelve shows that the
    // old rows were left alone.
    expect(c.items).toHaveLength(12);
    expect(seen.toasts).toHaveLength(1);
  });
});

describe('a favourite file name', () => {
  // Only the extension comes from the address, in lower case: x.MP4 lends mp4, while clip has none
  // and takes the fallback. The fixed time 7 makes the names predictable.
  it.each([
    ['https://files.example/a/../../x.png', 'favourite_7.png'],
    ['https://files.example/%2E%2E%2F%2E%2E%2Fx.MP4', 'favourite_7.mp4'],
    ['https://files.example/clip', 'favourite_7.mp4'],
    ['https://files.example/', 'favourite_7.mp4'],
  ])('%s is saved as %s', (url, name) => {
    expect(favouriteFileName(url, 'mp4', 7)).toBe(name);
  });
});
