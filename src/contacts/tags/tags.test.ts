/*
 * Runs the tag controllers and TagApi against a local HTTP test server, so the request bodies and
 * the server's answers are both checked. Each test signs in a new user whose client records its
 * posts in "bodies"; the screen helpers build a controller on fake dependencies, load its first
 * page and return a log of toasts, pushes and closes. Tests then call controller methods directly
 * and compare the last body, the reloaded list and the log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { HttpInterceptor } from '../../app/http/httpBasics';
import type { FriendTag } from '../../im/models/friendTag';
import { FriendInfo } from '../../im/models/friendModels';
import { postJson } from '../../im/send/imSendTestKit.testkit';
import { appClientFor } from '../friends/friendsTestKit.testkit';
import { pickerArguments } from '../groups/members/FriendPickerPage';
import { FriendTagsController, tagTitle, type TagScreenDeps } from './FriendTagsController';
import { TagApi } from './TagApi';
import { TagFriendsController } from './TagFriendsController';

const FRIENDS = ['10002', '10003', '10004', '10005'];
let http: HttpTestServer;
let api: TagApi;
let bodies: { url: string; data: unknown }[];
/**
 * Counts up for the whole run and is never reset, as the one server keeps its data between tests.
 */
let nextUser = 20001;

// Each test signs in a user of its own, so the tags of one never show in another.
async function freshUser(friends = FRIENDS): Promise<void> {
  const me = String(nextUser++);
  await postJson(http.imBase, 'test/im/contacts', {
    userId: me,
    friends: friends.map((id) => ({ id, nickName: `N${id}` })),
  });
  const recorder: HttpInterceptor = {
    name: 'bodies',
    onRequest: (request) => {
      // Posts alone are recorded; the page reload after a save is a get and so does not hide the
      // save from lastBody.
      if (request.method === 'post') bodies.push({ url: request.url ?? '', data: request.data });
      return request;
    },
  };
  const client: ApiClient = await appClientFor(http, me, [recorder]);
  // Replaces the shared client with the one signed in as this user. Dependencies read "api" when
  // they are built, so a test calling freshUser again must do so before it opens a screen.
  api = new TagApi(() => client);
}

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());
beforeEach(async () => {
  bodies = [];
  await freshUser();
});

function deps(names: (string | null)[] = []) {
  const log: string[] = [];
  const d: TagScreenDeps = {
    api,
    // Keeps the key and its parameters visible, so a test can check the number in a tip without
    // any translated text.
    translate: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
    toast: (text) => log.push(`toast ${text}`),
    underLoading: (action) => action(),
    // Answers the name dialogs in order; once the names run out, null stands for a dismissed
    // dialog.
    editName: async () => names.shift() ?? null,
    push: async (route, args) => {
      log.push(`push ${route}`);
      // Looked up at the time of the push, so a test may set pickResult after its screen is open.
      return pickResult(route, args);
    },
    close: (result) => log.push(`close ${JSON.stringify(result ?? null)}`),
  };
  return { d, log };
}
let pickResult: (route: string, args: Record<string, unknown>) => unknown = () => undefined;

async function tagsScreen(args = {}, names: (string | null)[] = []) {
  const { d, log } = deps(names);
  const c = new FriendTagsController(args, d);
  c.onInit();
  // Awaited here so that the rows are loaded before the test goes on.
  await c.reloadFirstPage();
  return { c, log };
}

const lastBody = () => bodies.at(-1)?.data;

describe('friend tags', () => {
  it('creates with a name and null friends, renames with the id, and sends no empty name', async () => {
    const { c } = await tagsScreen({}, ['Work', 'Office', '']);
    await c.addTag();
    expect(lastBody()).toEqual({ name: 'Work', friendIds: null });
    expect(c.tags.map((t) => t.name)).toEqual(['Work']);
    await c.renameTag(c.tags[0]!);
    expect(lastBody()).toEqual({ id: c.tags[0]!.id, name: 'Office', friendIds: null });
    expect(c.tags.map((t) => t.name)).toEqual(['Office']);
    // Cleared so that the next check cannot pass on the body of the rename.
    bodies = [];
    await c.addTag();
    expect(lastBody()).toEqual({ friendIds: null });
  });

  it('refuses the 51st tag with max "50" and asks for no name', async () => {
    const { c, log } = await tagsScreen();
    for (let i = 0; i < 50; i++) expect(await api.saveTag({ name: `t${i}` })).toBe(true);
    expect(await api.saveTag({ name: 'over' })).toBe(false);
    // The 50 tags were saved past the controller, whose list is still empty. Without this reload
    // addTag would not see the limit and would ask for a name.
    await c.reloadFirstPage();
    expect(c.tags).toHaveLength(50);
    await c.addTag();
    expect(log).toEqual(['toast Max Tags Length Tip {"max":"50"}']);
  });

  // Empty parts do not count: ",a," holds one friend, and a tag without friends shows no number.
  it.each([
    ['a,b', 'T(2)'],
    ['', 'T'],
    [',a,', 'T(1)'],
  ])('friendIds "%s" titles the row %s', (friendIds, title) => {
    expect(tagTitle({ name: 'T', friendIds } as FriendTag)).toBe(title);
  });

  it('returns exactly the preselected tags marked after the load in choice mode', async () => {
    for (const name of ['A', 'B', 'C']) await api.saveTag({ name });
    const all = (await api.fetchTags(1))!.records;
    // The preselected tags come from a fetch of their own, so they are not the same objects as the
    // rows this screen loads.
    const { c, log } = await tagsScreen({ isChoice: true, selTags: [all[0], all[2]] });
    expect(c.selected.map((t) => t.name)).toEqual(['A', 'C']);
    expect(c.choiceLabel).toBe('选择(2)');
    c.confirmChoice();
    expect(JSON.parse(log[0]!.slice('close '.length)).map((t: FriendTag) => t.name)).toEqual([
      'A',
      'C',
    ]);
  });

  it('deletes the selected tags with a raw list of ids; nothing selected sends nothing', async () => {
    for (const name of ['A', 'B']) await api.saveTag({ name });
    const { c } = await tagsScreen();
    c.enterManageMode();
    // Drops the two saves of the setup, so an empty list proves that deleteSelected sent nothing.
    bodies = [];
    await c.deleteSelected();
    expect(bodies).toEqual([]);
    const first = c.tags[0]!;
    await c.onTagTap(first);
    await c.deleteSelected();
    expect(lastBody()).toEqual([first.id]);
    expect(c.tags.map((t) => t.name)).toEqual(['B']);
    expect(c.manageMode).toBe(false);
  });
});

describe('friends of a tag', () => {
  async function friendsScreen(friendIds: string) {
    await api.saveTag({ name: 'Work' });
    const tag = (await api.fetchTags(1))!.records[0]!;
    // Friends are added in a second save, because the tag's id is known only after it was created
    // and fetched.
    if (friendIds !== '') await api.saveTag({ id: tag.id, friendIds });
    const { d, log } = deps();
    const c = new TagFriendsController(tag, d);
    c.onInit();
    await c.reloadFirstPage();
    return { c, log, tag };
  }

  it('saves kept minus selected plus picked, without repeating a kept id', async () => {
    const { c } = await friendsScreen('10002,10003');
    expect(c.title).toBe('Work(2)');
    // 10003 is already in the tag and must not appear twice; 10005 is new and goes to the end.
    pickResult = () => [FriendInfo.fromJson({ id: '10003' }), FriendInfo.fromJson({ id: '10005' })];
    await c.addFriends();
    expect((lastBody() as { friendIds: string }).friendIds).toBe('10002,10003,10005');
    expect(c.friends.map((f) => f.id)).toEqual(['10002', '10003', '10005']);

    // Row 1 is 10003, which was also among the picked ids. Had those outlived their save, it would
    // be added straight back and the body would read 10002,10005,10003.
    await c.removeOne(c.friends[1]!);
    expect(lastBody()).toEqual({ id: c.tag.id, friendIds: '10002,10005' });
    expect(c.friends.map((f) => f.id)).toEqual(['10002', '10005']);
  });

  it('"delete" with nothing selected saves the list unchanged and leaves manage mode', async () => {
    const { c } = await friendsScreen('10002,10004');
    c.enterManageMode();
    await c.saveFriends();
    expect(lastBody()).toEqual({ id: c.tag.id, friendIds: '10002,10004' });
    expect(c.manageMode).toBe(false);
  });

  it('gives the picker the room left and refuses a full tag with max "50"', async () => {
    // Ids 30001 to 30050. The first 45 go into the tag, which leaves room for 5.
    const many = Array.from({ length: 50 }, (_, i) => String(30001 + i));
    await freshUser(many);
    const { c, log } = await friendsScreen(many.slice(0, 45).join(','));
    let asked: Record<string, unknown> = {};
    // Captures the picker's arguments and returns an empty choice, so addFriends stops without
    // saving.
    pickResult = (_route, args) => ((asked = args), []);
    await c.addFriends();
    expect(pickerArguments(asked)).toMatchObject({
      mode: 'ADD_FRIEND_TO_TAG',
      maxCount: 5,
      maxMessage: 'Max Tag Friends Length Tip {"max":"5"}',
    });
    expect((asked.added as string[]).length).toBe(45);

    expect(await api.saveTag({ id: c.tag.id, friendIds: many.join(',') })).toBe(true);
    // The tag was filled past the controller, which still counts 45 until it reloads.
    await c.reloadFirstPage();
    log.length = 0;
    await c.addFriends();
    expect(log).toEqual(['toast Max Tag Friends Length Tip {"max":"50"}']);
  });

  it('the server tags only own friends', async () => {
    await api.saveTag({ name: 'Work' });
    const tag = (await api.fetchTags(1))!.records[0]!;
    // One id that is no friend fails the whole save: 10002 is not kept either, as the empty list
    // shows.
    expect(await api.saveTag({ id: tag.id, friendIds: '10002,99999' })).toBe(false);
    expect((await api.fetchTagFriends(1, tag.id))!.records).toEqual([]);
  });
});
