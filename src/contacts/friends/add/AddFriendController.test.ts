/*
 * Runs the controller against a local HTTP server, with one `FriendApi` per account, so that
 * sending, approving and the add policy are answered by real requests. Everything the controller
 * does on screen (toasts, dialogs, closing, opening a profile, pauses) is appended to one log, and
 * the tests compare its order. The server lives for the whole file, so what one test changes there
 * is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../../app/http/httpTestServer.testkit';
import { FriendRequest } from '../../../im/models/friendModels';
import { UserInfo } from '../../../im/models/userModels';
import type { FriendApi } from '../api';
import { friendApiFor } from '../friendsTestKit.testkit';
import { AddFriendController, type AddFriendArgs } from './AddFriendController';

// Seeded users of the local server.
const ME = '10001';
const PEER = '10002';

let http: HttpTestServer;
let mine: FriendApi;
let theirs: FriendApi;

beforeAll(async () => {
  http = await startHttpTestServer();
  [mine, theirs] = await Promise.all([friendApiFor(http, ME), friendApiFor(http, PEER)]);
});
afterAll(() => http.close());

/**
 * `removeRequest`, `toast` and the other effects share one array because their order matters, for
 * example closing before the profile opens.
 */
function screen(args: AddFriendArgs, api = mine) {
  const log: string[] = [];
  const controller = new AddFriendController(args, {
    api,
    ownId: () => (api === mine ? ME : PEER),
    ownNickName: () => 'Me',
    loadUser: async (id) => UserInfo.fromJson({ id, nickName: 'Peer' }),
    removeRequest: (id) => log.push(`removed ${id}`),
    toast: (text) => log.push(`toast ${text}`),
    dialog: async (text) => log.push(`dialog ${text}`),
    close: () => log.push('close'),
    openProfile: async (id) => void log.push(`profile ${id}`),
    // Records the pause without spending it, so the delays show up in the log but do not slow the
    // tests.
    wait: async (ms) => void log.push(`wait ${ms}`),
  });
  return { controller, log };
}

describe('AddFriendController', () => {
  // Type 3 has the title of type 0 but locked fields, and an unknown type such as -1 gets the
  // waiting title.
  it.each([
    [undefined, true, 'Add them as friends'],
    [1, false, 'Verified by friends'],
    [2, false, 'Wait for peer verification'],
    [3, false, 'Add them as friends'],
    [-1, false, 'Wait for peer verification'],
  ])('opens addType %s with editable %s and "%s"', (addType, editable, title) => {
    const { controller } = screen({ userID: PEER, addType });
    expect([controller.editable, controller.buttonTitle]).toEqual([editable, title]);
  });

  it('sends trimmed texts; a request to confirm only closes, an open policy opens the profile', async () => {
    const { controller, log } = screen({ userID: PEER });
    controller.setVerification('   ');
    controller.setRemark('  Bee ');
    await controller.onMainButton();
    expect(log).toEqual(['toast Friend request sent', 'wait 200', 'close']);
    // Read from the peer's side: the blank verification arrived as an empty text, and the request
    // is still unsettled.
    const open = await theirs.recordDetail(ME);
    expect([open?.addWording, open?.verifyStatus]).toEqual(['', 0]);

    await theirs.setAllowType(0);
    const again = screen({ userID: PEER });
    await again.controller.onMainButton();
    expect(again.log).toEqual([
      'toast Added to your contacts',
      'wait 200',
      'close',
      `profile ${PEER}`,
    ]);
    // Puts the peer's policy back, as the server is shared by the later tests.
    await theirs.setAllowType(1);
  });

  it('refuses oneself before any call, and a waiting request sends nothing', async () => {
    // The dialog is the whole log: no toast, pause or close shows that the flow ended at the
    // check.
    const self = screen({ userID: ME });
    expect(self.controller.isSelf).toBe(true);
    await self.controller.onMainButton();
    expect(self.log).toEqual(['dialog You cannot add yourself to your address book']);
    const waiting = screen({ userID: PEER, addType: 2 });
    await waiting.controller.onMainButton();
    expect(waiting.log).toEqual([]);
  });

  it('approves then passes, and a second tap only says so', async () => {
    // A user of its own, so no request from the earlier tests gets mixed in.
    const NEW = '5401';
    const sender = await friendApiFor(http, NEW);
    await sender.sendRequest(ME, '', 'hi');
    const listed = await mine.im().get('/friend/request/list');
    const map = (listed?.data as never[]).find((r: { sendId: string }) => r.sendId === NEW)!;
    const request = FriendRequest.fromJson(map);
    const { controller, log } = screen({ userID: NEW, addType: 1, friendRequest: request });
    await controller.loadAddRecordDetail();
    expect(controller.verification).toBe('hi');
    await controller.onMainButton();
    // Polled because the profile opens from a promise that `onMainButton` does not wait for.
    await expect
      .poll(() => log)
      .toEqual([`removed ${request.id}`, 'close', 'wait 400', `profile ${NEW}`]);
    expect(controller.buttonTitle).toBe('Already passed');
    await controller.onMainButton();
    expect(log.at(-1)).toBe('toast Request approved');
    // Without a request there is nothing to approve.
    const bare = screen({ userID: NEW, addType: 1 });
    // The button does nothing here, not even a toast, since `approve` returns when it has no
    // request.
    await bare.controller.onMainButton();
    expect(bare.log).toEqual([]);
  });

  it('reports through a query parameter, never a pasted id', () => {
    // The id contains "&" and "=", which would start a second parameter if they were not encoded.
    const { controller } = screen({ userID: '7&x=1' });
    expect(controller.reportUrl).toBe('tq-m/#/complaint?friendUserId=7%26x%3D1');
  });
});
