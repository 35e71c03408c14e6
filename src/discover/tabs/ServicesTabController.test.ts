/*
 * Runs the services tab's controller against a real server on a temporary data directory, with one
 * signed-in account kit shared by the tests. `controller` wraps that server in a fresh controller
 * and records the routes it opens; single dependencies can be overridden to imitate review mode or
 * a failing network. The pure helpers for hiding an entry and for the tile width are checked on
 * literal input.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/server';
import { issueSession } from '../../../server/sessions';
import { ensureUser } from '../../../server/users';
import { LoginSession } from '../../app/account/LoginSession';
import { fetchPublicityItems, fetchServiceCategories } from '../../im/models/pageApi';
import { DiscoverCategory } from '../../im/models/serviceRecords';
import { accountKit, type AccountKit } from '../../account/user/accountTestKit.testkit';
import {
  REVIEW_HIDDEN_ENTRY,
  ServicesTabController,
  serviceTileWidth,
  withoutReviewHiddenEntry,
  type ServicesTabDeps,
} from './ServicesTabController';

let server: RunningServer;
let dataDir: string;
let kit: AccountKit;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-services-'));
  // Port 0 lets the system pick a free port, so the address has to be read from `server.urls` once
  // the server runs.
  server = await startServer({
    dataDir,
    testHooks: true,
    ports: { app: 0, imSocket: 0, imApi: 0 },
  });
  // One id serves for the server's user, the issued session and the client's login, so the token
  // the kit holds belongs to a user the server knows.
  ensureUser(server.context.db, '8801');
  kit = await accountKit();
  const { token } = issueSession(server.context.db, '8801');
  await kit.account.setSession(LoginSession.fromJson({ userId: '8801', token }));
});
afterAll(async () => {
  kit.close();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function because `kit` and `server` are assigned only in `beforeAll`, after this line has run.
 */
const api = () => kit.api(`${server.urls.app}quimar/`);
const category = (name: string, titles: string[]) =>
  DiscoverCategory.fromJson({ category: name, titleList: titles.map((title) => ({ title })) });
/**
 * Reduces categories to names and titles, so comparisons ignore links and icons.
 */
const titles = (categories: DiscoverCategory[]) =>
  categories.map((c) => [c.category, c.titleList.map((e) => e.title)]);

/**
 * Overrides are spread last and replace the server-backed defaults; `opened` collects link and
 * arguments in place of a navigation.
 */
function controller(overrides: Partial<ServicesTabDeps> = {}) {
  const opened: [string, Record<string, unknown>][] = [];
  const deps: ServicesTabDeps = {
    fetchCategories: () => fetchServiceCategories(api()),
    fetchPublicity: () => fetchPublicityItems(api()),
    inReview: () => false,
    openRoute: async (link, args) => void opened.push([link, args]),
    ...overrides,
  };
  return { tab: new ServicesTabController(deps), opened };
}

describe('services tab', () => {
  it('loads the categories and the banner from the server together', async () => {
    const { tab } = controller();
    expect(tab.loading).toBe(true);
    await tab.load();
    expect(tab.loading).toBe(false);
    // The hidden entry sits in two categories here, which is what lets the review test below tell
    // "first only" from "everywhere".
    expect(titles(tab.categories)).toEqual([
      ['Daily services', ['Moments', 'News', REVIEW_HIDDEN_ENTRY]],
      ['More', [REVIEW_HIDDEN_ENTRY]],
    ]);
    expect(tab.publicityItems.map((p) => [p.adName, p.adLinks])).toEqual([
      ['News', 'tolvane://app/newsList'],
      ['Desktop version', 'tolvane://app/desktopCompanyManagerScreen'],
    ]);
  });

  it('in review drops only the first hidden entry; a later category keeps its own', async () => {
    const { tab } = controller({ inReview: () => true });
    await tab.load();
    expect(titles(tab.categories)).toEqual([
      ['Daily services', ['Moments', 'News']],
      ['More', [REVIEW_HIDDEN_ENTRY]],
    ]);
  });

  it.each([
    [
      [category('A', ['x']), category('B', [REVIEW_HIDDEN_ENTRY, REVIEW_HIDDEN_ENTRY])],
      [
        ['A', ['x']],
        ['B', [REVIEW_HIDDEN_ENTRY]],
      ],
    ],
    [
      [category('Empty', []), category('A', ['x'])],
      [
        ['Empty', []],
        ['A', ['x']],
      ],
    ],
  ])('review removal of %j', (input, expected) => {
    // In the first case category B holds the entry twice: index 0 goes and index 1 stays. The
    // second case has no such entry, so the list comes back unchanged, its empty category
    // included.
    expect(titles(withoutReviewHiddenEntry(input))).toEqual(expected);
  });

  it('an empty or failed answer keeps what is shown', async () => {
    // Read by the closures at call time, so flipping it between the loads lets the first succeed
    // and the second bring nothing.
    let fail = false;
    const { tab } = controller({
      fetchCategories: () =>
        fail ? Promise.reject(new Error('offline')) : fetchServiceCategories(api()),
      // Here the second answer is an empty list, while the categories reject; the controller turns
      // that rejection into an empty list too, so both end at the same length check.
      fetchPublicity: () => (fail ? Promise.resolve([]) : fetchPublicityItems(api())),
    });
    await tab.load();
    fail = true;
    await tab.load();
    expect(tab.categories).toHaveLength(2);
    expect(tab.publicityItems).toHaveLength(2);
  });

  it('a signed-out client reads empty lists', async () => {
    // This kit never gets a session; closing it in `finally` keeps a failed expectation from
    // leaving it open.
    const signedOut = await accountKit();
    try {
      const client = signedOut.api(`${server.urls.app}quimar/`);
      expect(await fetchServiceCategories(client)).toEqual([]);
      expect(await fetchPublicityItems(client)).toEqual([]);
    } finally {
      signedOut.close();
    }
  });

  it('opens an entry with the entry as model, its title and icon; a banner item its link', async () => {
    const { tab, opened } = controller();
    await tab.load();
    const entry = tab.categories[0]!.titleList[0]!;
    await tab.openEntry(entry);
    await tab.openPublicity(tab.publicityItems[0]!);
    expect(opened).toEqual([
      [
        'tolvane://app/timeline',
        { model: entry, title: 'Moments', gameName: 'Moments', gameLogo: entry.maxIcon },
      ],
      ['tolvane://app/newsList', { title: 'News' }],
    ]);
  });

  it.each([
    [375, 75],
    [1440, 341],
    [320, 61],
  ])('at width %i a tile is %i wide', (width, tile) => {
    // The width less 73, over four, rounded down: 375 gives 302 / 4 = 75.5, so 75; 1440 gives
    // 341.75, so 341.
    expect(serviceTileWidth(width)).toBe(tile);
  });
});
