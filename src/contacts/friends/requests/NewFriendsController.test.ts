/*
 * Runs the new-friends controller against a local HTTP test server, as user 10001. Each call of
 * the screen helper makes a fresh store and controller, while the server and its data are shared
 * by the whole suite. The tests therefore depend on their order: the first creates the requests to
 * and from 5502 and 5501, the second recalls the one to 5502, and the last deletes the record left
 * by 5501. Toasts and opened screens go to a log instead of the interface.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../../app/json/fieldReaders';
import { FriendApplyRecord } from '../../../im/models/friendModels';
import { PageResult } from '../../../im/models/PageResult';
import { FriendStore } from '../../../im/store/FriendStore';
import type { FriendApi } from '../api';
import { friendApiFor } from '../friendsTestKit.testkit';
import { NewFriendsController } from './NewFriendsController';

const ME = '10001';
let http: HttpTestServer;
let api: FriendApi;

beforeAll(async () => {
  http = await startHttpTestServer();
  api = await friendApiFor(http, ME);
});
afterAll(() => http.close());

/**
 * The clock is frozen at the given value, so a test can move a request past its expiry without
 * waiting.
 */
function screen(now = Date.now()) {
  const log: string[] = [];
  const store = new FriendStore();
  // The store reads requests through the same account as the controller's own calls, so both see
  // the same server state.
  store.api = () => api.im();
  const controller = new NewFriendsController({
    api,
    store: () => store,
    ownId: () => ME,
    loadRecords: async () => {
      const answer = await api.app().get('app/app-friend-record/page', { current: 1, size: 100 });
      return PageResult.fromJson(answer?.data as JsonMap, FriendApplyRecord.fromJson).records;
    },
    toast: (text) => log.push(`toast ${text}`),
    openAddFriend: async (args) => log.push(`open ${JSON.stringify(args)}`),
    now: () => now,
  });
  return { controller, store, log };
}

describe('NewFriendsController', () => {
  it('lists received and own requests with their labels and swipe actions', async () => {
    const sender = await friendApiFor(http, '5501');
    await sender.sendRequest(ME, '', 'hello');
    await friendApiFor(http, '5502');
    await api.sendRequest('5502', '', 'hi there');
    const { controller, store, log } = screen();
    await controller.reload();
    const shown = controller.rows.map((row) => [
      controller.personOf(row),
      controller.statusOf(row),
      controller.swipeLabel(row),
    ]);
    expect(shown).toEqual([
      ['5502', 'To be verified', '撤回'],
      ['5501', 'View', '拒绝'],
    ]);
    // Row 1 is the received request. The controller passes its sender as userID and its addType of
    // 1, then reloads the rows.
    await controller.open(controller.rows[1]!);
    expect(log[0]).toContain('"userID":"5501","addType":1');

    // Rejecting goes to the IM API, then the app's record; the row goes after both agree.
    const received = controller.rows.find((r) => controller.personOf(r) === '5501')!;
    // Two calls must succeed in turn: settle with "reject", then rejectRecord for the sender. If
    // either fails, the row and the store's request stay.
    await controller.swipeAction(received);
    expect(log.at(-1)).toBe('toast Delete Success');
    expect(controller.rows.map((r) => controller.personOf(r))).not.toContain('5501');
    expect(store.requests.map((r) => r.sendId)).not.toContain('5501');
    // Reading the record back shows that the second call reached the app's own data, not just the
    // IM side.
    const record = await api.recordDetail('5501');
    expect(record?.verifyStatus).toBe(2);
  });

  it('keeps a row whose action the server refused, and ignores taps on expired rows', async () => {
    // 2,592,000,000 ms is 30 days; one more millisecond puts the controller's clock just beyond
    // that.
    const later = Date.now() + 2_592_000_001;
    const { controller, log } = screen(later);
    await controller.reload();
    const own = controller.rows.find((r) => controller.personOf(r) === '5502')!;
    expect(controller.statusOf(own)).toBe('Expired');
    await controller.open(own);
    // The log is empty because open returns on an expired record before it calls openAddFriend.
    expect(log).toEqual([]);
    await api.settle('recall', own.request!.id);
    // Recalled elsewhere: the second recall is refused, and the row stays.
    await controller.swipeAction(own);
    expect(controller.rows).toContain(own);
  });

  it('takes a new allow type only after the server agreed', async () => {
    const { controller } = screen();
    await controller.reloadAllowType();
    expect(controller.allowType).toBe(1);
    // 5 is not a key of ALLOW_TYPE_LABELS, so setAllowType returns before sending a request and
    // the type stays 1.
    await controller.setAllowType(5);
    expect(controller.allowType).toBe(1);
    await controller.setAllowType(2);
    expect([controller.allowType, await api.allowType()]).toEqual([2, 2]);
  });

  it('opens the picker on the loaded type; leaving it sends nothing', async () => {
    await api.setAllowType(2);
    const { controller } = screen();
    const seen: number[] = [];
    // A new controller's allowType is null, so the type is loaded before the picker runs, and the
    // picker receives 2 rather than -1.
    await controller.openAllowTypePicker(async (current) => {
      seen.push(current);
      return undefined;
    });
    expect([seen, await api.allowType()]).toEqual([[2], 2]);
    await controller.openAllowTypePicker(async (current) => {
      seen.push(current);
      return 0;
    });
    // The second opening passes the known 2 without loading again. The choice 0 is sent because
    // only undefined counts as leaving the picker.
    expect([seen, controller.allowType, await api.allowType()]).toEqual([[2, 2], 0, 0]);
  });

  it('deletes a record: a success toasts and repaints, a refusal toasts the msg and only drops the row', async () => {
    // The request rejected above is now only an app record.
    const { controller, log } = screen();
    await controller.reload();
    const own = controller.rows.find((r) => r.request === null && r.record.friendId === '5501')!;
    expect(own.record.id).toBeTruthy();
    const stranger = new FriendApplyRecord();
    stranger.id = '987654321';
    const refused = { record: stranger, request: null };
    // Added by hand, since a reload would list only records the server has; this id belongs to
    // none.
    controller.rows.push(refused);

    // Without an argument partVersion counts repaints of the whole screen, with "rows" those of
    // the list, so both are noted before the refusal.
    const painted = controller.partVersion();
    const rowsPainted = controller.partVersion('rows');
    await controller.deleteRecord(refused);
    // The refused row has left the array, yet neither version moved: the list stays as drawn until
    // something else repaints it.
    expect([
      log.at(-1),
      controller.rows.includes(refused),
      controller.partVersion(),
      controller.partVersion('rows'),
    ]).toEqual(['toast The record does not exist', false, painted, rowsPainted]);

    // A stored record's swipe is its delete.
    expect([controller.hasSwipeAction(own), controller.swipeLabel(own)]).toEqual([true, 'Delete']);
    // With no live request but a record id, swipeAction hands the row to deleteRecord.
    await controller.swipeAction(own);
    expect(log.at(-1)).toBe('toast Delete Success');
    expect(controller.rows).not.toContain(own);
    expect(controller.partVersion()).toBeGreaterThan(painted);
    expect(controller.partVersion('rows')).toBeGreaterThan(rowsPainted);
    // Asks the server again, because the local list drops the row even on a refusal and so proves
    // nothing about the stored record.
    const answer = await api.app().get('app/app-friend-record/page', { current: 1, size: 100 });
    const ids = PageResult.fromJson(answer?.data as JsonMap, FriendApplyRecord.fromJson).records;
    expect(ids.map((r) => r.id)).not.toContain(own.record.id);
  });
});
