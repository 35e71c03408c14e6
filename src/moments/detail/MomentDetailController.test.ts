/*
 * Runs the moment detail controller against a local HTTP test server as either the author of a
 * moment or a friend. The detail helper builds and loads a controller whose confirmation and
 * visibility screen are answered in advance, and records what it fetched, sent and toasted. The
 * tests cover who may change the visibility, and what the controller holds after a refused, an
 * accepted and an abandoned change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { closeController, startController } from '../../ui/controller/controllerRegistry';
import { MomentsApi } from '../api';
import { MomentVisibility } from '../models/momentModels';
import { appClientAs, befriend, seedMoment } from '../testing/momentsServer.testkit';
import { MomentDetailController } from './MomentDetailController';

const AUTHOR = '8401';
const FRIEND = '8402';

let http: HttpTestServer;
let clients: Record<string, ApiClient>;

beforeAll(async () => {
  http = await startHttpTestServer();
  // The two users are made friends before any moment is seeded, as the tests have the friend read
  // the author's moment and name the friend in id lists.
  await befriend(http, AUTHOR, FRIEND);
  clients = {
    [AUTHOR]: await appClientAs(http, AUTHOR),
    [FRIEND]: await appClientAs(http, FRIEND),
  };
});
afterAll(() => http.close());

/** The detail screen as `viewer`, against the server; the visibility screen answers `choice`. */
async function detail(viewer: string, momentId: string, choice?: unknown) {
  // The client is looked up by viewer, so the same moment is requested under that user's own
  // session.
  const api = new MomentsApi(() => clients[viewer]!);
  const requests: string[] = [];
  const sent: unknown[] = [];
  const toasts: string[] = [];
  const controller = new MomentDetailController({
    momentId,
    fetchDetail: (id) => {
      requests.push(id);
      return api.fetchDetail(id);
    },
    updateVisibility: (change) => {
      // Recorded before the call, so a change the server refuses is still listed.
      sent.push(change);
      return api.updateVisibility(change);
    },
    // The confirmation is always accepted; what happens next depends on choice alone, where
    // undefined stands for leaving the visibility screen without a result.
    askChange: async () => true,
    chooseVisibility: async () => choice,
    isCurrentUser: (id) => id === viewer,
    withLoading: (step) => step(),
    toast: (text) => toasts.push(text),
  });
  startController(controller);
  // Loads explicitly so that the moment is there when the helper returns. A failed load is
  // swallowed, leaving the test to judge the controller's state.
  await controller.loadMomentDetail().catch(() => {});
  return { controller, requests, sent, toasts };
}

describe('moment detail', () => {
  it('offers the change to the author only', async () => {
    const id = await seedMoment(http, { userId: AUTHOR, content: 'mine' });
    const own = await detail(AUTHOR, id);
    const other = await detail(FRIEND, id);
    expect(own.controller.moment?.content).toBe('mine');
    expect(own.controller.canChange).toBe(true);
    expect(other.controller.moment?.content).toBe('mine');
    expect(other.controller.canChange).toBe(false);
    closeController(own.controller);
    closeController(other.controller);
  });

  it('makes no request for an empty moment id', async () => {
    const requests: string[] = [];
    const controller = new MomentDetailController({
      momentId: '',
      // Both server calls throw if reached, and the id is noted first, so an unwanted fetch shows
      // up in requests even if its error is handled.
      fetchDetail: async (id) => {
        requests.push(id);
        throw new Error('not expected');
      },
      updateVisibility: async () => {
        throw new Error('not expected');
      },
      askChange: async () => true,
      chooseVisibility: async () => undefined,
      isCurrentUser: () => true,
      withLoading: (step) => step(),
      toast: () => {},
    });
    startController(controller);
    controller.onReady();
    expect(requests).toEqual([]);
    // isCurrentUser answers true here, so it is the absent moment that rules out a change.
    expect(controller.canChange).toBe(false);
  });

  it('puts the old visibility back when the server refuses the change', async () => {
    const id = await seedMoment(http, { userId: AUTHOR, content: 'self', showType: 1 });
    // includePart with nobody chosen is refused by the server.
    const screen = await detail(AUTHOR, id, {
      openness: MomentVisibility.includePart,
      selTags: [],
      selFriends: [],
    });
    await screen.controller.changeMomentVisibility();
    expect(screen.toasts).toEqual(['Choose tags or friends']);
    // The moment was seeded with showType 1, which is onlySelf. After the refusal both the
    // controller's visibility and the moment's own showType must be back at it, or the screen
    // would show a setting the server does not have.
    expect(screen.controller.visibility).toBe(MomentVisibility.onlySelf);
    expect(screen.controller.moment?.showType?.value).toBe(1);
  });

  it('sends a change to all with empty id lists and shows the server copy', async () => {
    const id = await seedMoment(http, {
      userId: AUTHOR,
      content: 'limited',
      showType: 2,
      friendIds: [FRIEND],
    });
    const screen = await detail(AUTHOR, id, {
      openness: MomentVisibility.all,
      selTags: [],
      selFriends: [],
    });
    // The friends named in the stored moment are already loaded before the change, so the empty
    // friendIds sent below come from the new choice and not from a list that was never filled.
    expect(screen.controller.selFriends?.map((f) => f.id)).toEqual([FRIEND]);
    await screen.controller.changeMomentVisibility();
    // Visibility for all travels as showType 0, and the empty selections become empty strings
    // rather than being left out.
    expect(screen.sent).toEqual([{ id, showType: 0, tagIds: '', friendIds: '' }]);
    expect(screen.toasts).toEqual(['已修改']);
    expect(screen.controller.moment?.showType?.value).toBe(0);
  });

  it('sends nothing and forgets the chosen friends when the visibility screen gives nothing', async () => {
    const id = await seedMoment(http, {
      userId: AUTHOR,
      content: 'kept',
      showType: 3,
      friendIds: [FRIEND],
    });
    const screen = await detail(AUTHOR, id, undefined);
    await screen.controller.changeMomentVisibility();
    expect(screen.sent).toEqual([]);
    // The friend seeded with the moment is gone from the selection, yet the visibility stays
    // excludePart, because nothing was sent to change it.
    expect(screen.controller.selFriends).toBeNull();
    expect(screen.controller.visibility).toBe(MomentVisibility.excludePart);
  });
});
