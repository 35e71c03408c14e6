/*
 * Runs the short-video profile, account search and gift reward calls through the app's own client
 * functions against one real HTTP test server. The server and the two signed-in clients are made
 * once and shared, so whatever a test stores stays for the ones after it. That makes order matter:
 * the search test finds the nickname that the profile test gave to 8411. The reward test stands
 * apart, with its own giver and a seeded creator.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../src/app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../src/app/http/httpTestServer.testkit';
import { fetchVideoRewards, fetchVideoSearchPage } from '../src/im/models/pageApi';
import { postJson } from '../src/im/send/imSendTestKit.testkit';
import { appClientAs } from '../src/moments/testing/momentsServer.testkit';
import { updateVideoAccountProfile } from '../src/short_video/api';
import { payVideoReward } from '../src/short_video/gifts/videoGift';

let http: HttpTestServer;
let ann: ApiClient;
let bo: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  [ann, bo] = await Promise.all([appClientAs(http, '8411'), appClientAs(http, '8412')]);
});
afterAll(() => http.close());

/**
 * Boils a first result page down to id and name pairs. Null means the answer carried no page at
 * all, while an empty array means a search ran and matched nothing.
 */
const names = async (keyword: string, client = ann) =>
  (await fetchVideoSearchPage(keyword, 1, client)).page?.records.map((r) => [r.id, r.nickName]) ??
  null;

describe('the video account', () => {
  it('changes only the fields given, refusing an empty name, a stranger picture or nothing', async () => {
    const refused: [string, Parameters<typeof updateVideoAccountProfile>[0]][] = [
      ['nothing', {}],
      ['a blank name', { nickName: '   ' }],
      ['a picture not uploaded by the user', { userPic: `${http.server.urls.imApi}files/x.png` }],
      ['a name too long', { nickName: 'n'.repeat(33) }],
    ];
    for (const [what, change] of refused) {
      expect((await updateVideoAccountProfile(change, ann)).code, what).toBe('400');
    }
    expect((await updateVideoAccountProfile({ nickName: 'Ann Films' }, ann)).code).toBe('200');
    // Only the motto is sent here. The upsert stores absent fields as null and COALESCE then keeps
    // the old column, so the name set one call earlier must survive.
    expect((await updateVideoAccountProfile({ motto: 'Short and sweet' }, ann)).code).toBe('200');
    const found = (await fetchVideoSearchPage('ann films', 1, bo)).page?.records[0];
    // The nickname stays as set when the motto changes; the gender is still the app user's.
    expect(found).toMatchObject({
      id: '8411',
      nickName: 'Ann Films',
      motto: 'Short and sweet',
      sex: '',
    });
    const signedOut = new ApiClient();
    signedOut.configure(http.appBase, []);
    expect((await updateVideoAccountProfile({ nickName: 'X' }, signedOut)).code).toBe('401');
  });

  it('is found by a part of its name as plain text, a page at a time', async () => {
    expect((await updateVideoAccountProfile({ nickName: '50%_off' }, bo)).code).toBe('200');
    // Unescaped, "%" or "_" would act as LIKE wildcards and bring back other accounts too;
    // likeText turns "%" into "\%", so just the name holding that character matches.
    const cases: [string, string[][] | null][] = [
      ['FILMS', [['8411', 'Ann Films']]],
      ['%', [['8412', '50%_off']]],
      ['_', [['8412', '50%_off']]],
      ['nobody here', []],
      // Nothing is searched for an empty keyword.
      ['', null],
    ];
    for (const [keyword, expected] of cases)
      expect(await names(keyword), keyword).toEqual(expected);
    // The total comes from its own COUNT query, so a page past the end has no rows yet still
    // reports the one match.
    expect((await fetchVideoSearchPage('Films', 2, ann)).page).toMatchObject({
      records: [],
      total: 1,
    });
  });
});

describe('the reward records', () => {
  it("list the gifts paid to the signed-in creator, newest first, with the giver's name", async () => {
    const giver = await appClientAs(http, '8413');
    // A payment without an opened wallet is refused, so this comes first; 20.00 covers both gifts,
    // 1.00 + 6.66 = 7.66.
    await postJson(http.appBase, 'test/wallet', {
      userId: '8413',
      balance: '20.00',
      payPassword: '135790',
    });
    // "9002" is the seeded "sv25l" of 8202.
    for (const giftId of ['1', '2']) {
      // The amount sent is "0", yet the records below show 1.00 and 6.66, so the recorded price
      // does not come from this field.
      const paid = await payVideoReward(
        {
          toUserId: '8202',
          videoId: '9002',
          giftId,
          amount: '0',
          payPasswd: '135790',
          isQuickPay: false,
        },
        giver,
      );
      expect(paid?.data).not.toBeNull();
    }
    const author = await appClientAs(http, '8202');
    const { page } = await fetchVideoRewards(1, author);
    expect(page?.total).toBe(2);
    // Gift "2" was paid last and so leads the list. "User 8413" is the name insertUser makes up
    // from the id when none is given.
    expect(
      page?.records.map((r) => [r.giftName, r.amount, r.rewardUserId, r.fromNickName]),
    ).toEqual([
      ['Rocket', '6.66', '8413', 'User 8413'],
      ['Rose', '1.00', '8413', 'User 8413'],
    ]);
    expect(page?.records[0]?.createTime).toBeInstanceOf(Date);
    // Records belong to the receiver: the giver paid twice but was given nothing, so that list is
    // empty.
    expect((await fetchVideoRewards(1, giver)).page).toMatchObject({ records: [], total: 0 });
  });
});
