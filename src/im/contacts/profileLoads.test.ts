/*
 * Runs the user query and the coin record load against a local HTTP test server, through a client
 * with no interceptors. Toasts are collected by a hook installed once for all the tests, so the
 * list is emptied after each of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { setShowToast } from '../../app/root/uiHooks';
import { loadMoneyRecordDetail, queryUserInfo } from './profileLoads';

let t: HttpTestServer;
let client: ApiClient;
const toasts: string[] = [];

beforeAll(async () => {
  t = await startHttpTestServer();
  client = new ApiClient();
  client.configure(t.appBase, []);
  setShowToast((text) => toasts.push(text));
});
afterAll(async () => {
  // The hook is shared state outside this client, so it is unset once the tests are done.
  setShowToast(undefined);
  await t.close();
});
afterEach(() => {
  t.hooks.clear();
  toasts.length = 0;
});

const answer = (path: string, body: unknown) => t.hooks.answer('app', `/quimar/${path}`, { body });

describe('profile loads', () => {
  // In the last row the code is "200" but the data is an array, which does not count as a map, so
  // the answer is null.
  it.each([
    ['a user', { code: '200', msg: 'ok', data: { id: '7', nickName: 'Seven' } }, 'Seven'],
    ['a refusal', { code: '404', msg: 'none', data: null }, null],
    ['"200" without a map', { code: '200', msg: 'ok', data: [1] }, null],
  ])('queryUserInfo answers %s', async (_name, body, nickName) => {
    answer('app/app-user/getById', body);
    expect((await queryUserInfo('7', client))?.nickName ?? null).toBe(nickName);
  });

  it('loads a coin record on the path its isFinal names; a refusal is a toast', async () => {
    answer('app/user-money-record/u2u/detail', { code: '200', msg: 'ok', data: { amount: '2' } });
    answer('app/user-money-record/detail', { code: '500', msg: 'No such record', data: null });
    let refreshed = 0;
    const screen = { args: { id: '77', isFinal: true }, record: null, refresh: () => refreshed++ };
    let overlays = 0;
    // The comma expression counts the overlay and then runs the task, whose promise it returns.
    await loadMoneyRecordDetail(screen, (task) => (overlays++, task()), client);
    expect([screen.record, overlays, refreshed]).toEqual([{ amount: '2' }, 1, 1]);

    // Without isFinal the plain detail path is used; its "500" leaves the record null and its
    // message becomes the toast.
    const other = { args: { id: '78' }, record: null, refresh: () => refreshed++ };
    await loadMoneyRecordDetail(other, undefined, client);
    expect([other.record, toasts]).toEqual([null, ['No such record']]);
  });
});
