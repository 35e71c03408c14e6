/*
 * Checks the album controller in three ways: against a test HTTP server with three accounts,
 * against stubbed dependencies where paging or publishing must be controlled exactly, and through
 * its pure rule functions. The server's moments are seeded once before all tests, and album() then
 * builds a fresh controller for a given viewer. The expected lists therefore depend on the seeding
 * order, as the album answers newest first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { PageResult } from '../../im/models/PageResult';
import { startController } from '../../ui/controller/controllerRegistry';
import { fetchTimelineProfile, fetchUserMomentsPage } from '../api';
import { Moment } from '../models/momentModels';
import { appClientAs, befriend, seedMoment } from '../testing/momentsServer.testkit';
import { TimelineController, type TimelineDeps } from '../timeline/TimelineController';
import {
  albumThumbnailSize,
  chineseWeekday,
  keptInAlbum,
  UserTimelineController,
  weekdayLabel,
} from './UserTimelineController';

const AUTHOR = '8601';
const VIEWER = '8602';
const BARRED = '8603';

let http: HttpTestServer;
let clients: Record<string, ApiClient>;

beforeAll(async () => {
  http = await startHttpTestServer();
  // Both viewers are friends of the author, so what they see differs through each moment's
  // showType and friend list, not through friendship.
  await befriend(http, AUTHOR, VIEWER);
  await befriend(http, AUTHOR, BARRED);
  clients = {};
  for (const id of [AUTHOR, VIEWER, BARRED]) clients[id] = await appClientAs(http, id);
  await seedMoment(http, { userId: AUTHOR, content: 'everyone', pictures: 4 });
  // showType 1 is the author's alone: the expected lists have it for AUTHOR and nobody else.
  await seedMoment(http, { userId: AUTHOR, content: 'hidden', showType: 1 });
  // With showType 2 friendIds names who may see the moment; with showType 3, below, the same field
  // names who may not.
  await seedMoment(http, {
    userId: AUTHOR,
    content: 'to viewer',
    showType: 2,
    friendIds: [VIEWER],
  });
  await seedMoment(http, {
    userId: AUTHOR,
    content: 'not barred',
    showType: 3,
    friendIds: [BARRED],
  });
});
afterAll(() => http.close());

/**
 * The viewer decides whose client sends the requests and who counts as signed in; routeUserId
 * decides whose album is opened.
 */
function album(viewer: string, routeUserId: string) {
  const parts: string[] = [];
  const deps: TimelineDeps = {
    fetchPage: (page, userId) => fetchUserMomentsPage(page, userId, clients[viewer]),
    fetchProfile: (userId) => fetchTimelineProfile(userId, clients[viewer]),
    userId: () => viewer,
    canShowAds: () => false,
    toast: () => {},
  };
  const controller = new UserTimelineController(deps, routeUserId);
  startController(controller);
  // The wrapper is set on the instance after the start, so it also catches the controller's own
  // this.refreshParts calls from then on. A repaint without ids adds nothing to parts but is still
  // passed through.
  const original = controller.refreshParts.bind(controller);
  controller.refreshParts = (ids?: readonly string[]) => {
    parts.push(...(ids ?? []));
    original(ids);
  };
  return { controller, parts };
}

describe('one user album', () => {
  it.each([
    [AUTHOR, ['not barred', 'to viewer', 'hidden', 'everyone']],
    [VIEWER, ['not barred', 'to viewer', 'everyone']],
    [BARRED, ['everyone']],
  ])('as %s lists what that viewer may see', async (viewer, contents) => {
    const { controller } = album(viewer, AUTHOR);
    await controller.open();
    expect(controller.moments.map((m) => m.content)).toEqual(contents);
    // Whom a moment names reaches its author only.
    const named = controller.moments.filter((m) => m.includeIds !== '' || m.excludeIds !== '');
    // Only the author's copy carries the id lists. Other viewers get them blank, and keptInAlbum
    // then keeps whatever the server sent.
    expect(named.length > 0).toBe(viewer === AUTHOR);
  });

  it('repaints the header of the user id it was opened with when the cover changes', async () => {
    const { controller, parts } = album(AUTHOR, AUTHOR);
    await controller.open();
    expect(controller.ownTimeline).toBe(true);
    controller.applyCover('http://127.0.0.1/new.jpg');
    // The part id carries the shown user's id, so the repaint has to name the album's owner.
    expect(parts.at(-1)).toBe(`top_section_${AUTHOR}`);
    expect(controller.profile?.images).toBe('http://127.0.0.1/new.jpg');
  });

  it('puts an only-self moment published here on top, the feed leaves it out', () => {
    const onlySelf = new Moment({
      id: '77',
      content: 'mine',
      showType: { value: 1, desc: '' } as Moment['showType'],
    });
    const deps: TimelineDeps = {
      fetchPage: async () => new PageResult([], 0),
      fetchProfile: async () => undefined,
      userId: () => AUTHOR,
      canShowAds: () => false,
      toast: () => {},
    };
    // An empty route id falls back to the signed-in user, which makes this AUTHOR's own album.
    const own = new UserTimelineController(deps, '');
    const feed = new TimelineController(deps);
    // Both controllers start from the same single moment, so the different outcome comes from
    // insertPublished alone.
    for (const c of [own, feed]) {
      startController(c);
      c.moments = [new Moment({ id: '1', content: 'older' })];
      c.insertPublished(onlySelf);
    }
    expect(own.moments.map((m) => m.content)).toEqual(['mine', 'older']);
    expect(feed.moments.map((m) => m.content)).toEqual(['older']);
  });

  it('moves on to the next page when a whole page is barred for the viewer', async () => {
    // Viewer "12" is not in "123,45" when whole ids are compared, so all ten records of page 1 are
    // dropped; a plain substring test would keep them.
    const barred = Array.from(
      { length: 10 },
      (_, i) => new Moment({ id: String(i + 1), includeIds: '123,45' }),
    );
    const asked: number[] = [];
    // Album "99" is not that of viewer "12", so the filter runs; in an own album the records would
    // be taken unfiltered.
    const controller = new UserTimelineController(
      {
        fetchPage: async (page) => {
          asked.push(page);
          return page === 1
            ? new PageResult(barred, 11)
            : new PageResult([new Moment({ id: '11', content: 'next' })], 11);
        },
        fetchProfile: async () => undefined,
        userId: () => '12',
        canShowAds: () => false,
        toast: () => {},
      },
      '99',
    );
    startController(controller);
    await controller.open();
    // Page 1 had records but none was kept, so the load goes on to page 2 by itself within the
    // awaited open(); otherwise the viewer would face an empty list although more moments exist.
    expect(asked).toEqual([1, 2]);
    expect(controller.moments.map((m) => m.content)).toEqual(['next']);
  });
});

describe('album rules', () => {
  it.each([
    ['includeIds "123,45" for user "12"', { includeIds: '123,45' }, false],
    ['includeIds "45,12"', { includeIds: '45,12' }, true],
    ['excludeIds "123"', { excludeIds: '123' }, true],
    ['excludeIds "12"', { excludeIds: '12' }, false],
    ['only self, sent by the server', { showType: { value: 1, desc: '' } }, true],
  ])('%s: kept %s', (_, fields, kept) => {
    // The rule looks at the id lists only. An only-self moment that the server did send has
    // neither list and is kept.
    expect(keptInAlbum(new Moment(fields as Partial<Moment>), '12')).toBe(kept);
  });

  it.each([
    [1, 100, 100],
    [2, 50, 100],
    [3, 100 / 3, 50],
    [6, 25, 50],
    [7, 25, 25],
    [9, 25, 25],
  ])('%i pictures: thumbnails %d × %d', (n, width, height) => {
    // Columns follow n up to four, while rows go 1, 2, 4: six pictures give 100 / 4 by 100 / 2,
    // and the seventh moves the height from 50 to 25.
    expect(albumThumbnailSize(n)).toEqual({ width, height });
  });

  it.each([
    ['Monday', '星期一'],
    ['Sunday', '星期日'],
    ['lundi', ''],
    ['', ''],
  ])('weekday %s is "%s"', (name, label) => {
    expect(chineseWeekday(name)).toBe(label);
  });

  it('takes today for a moment without a date', () => {
    // The clock is passed in, so the result does not hang on the day the test runs; 1 January 2027
    // is a Friday.
    const friday = new Date(2027, 0, 1, 12);
    expect(weekdayLabel(null, () => friday)).toBe('星期五');
    expect(weekdayLabel(new Date(2027, 0, 4, 12))).toBe('星期一');
  });
});
