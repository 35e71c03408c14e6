/*
 * Starts one real server on a throwaway data directory and drives it over HTTP, with port 0
 * letting the system pick free ports. The tests share that server, the session of user 7701 and
 * whatever state earlier tests left in it. Orders are put straight into the server's wallet
 * through its database and then read back over the route, so both sides must see the same store.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { issueSession } from '../sessions';
import { ensureUser } from '../users';
import { walletsOf } from '../wallet';

let server: RunningServer;
let dataDir: string;
let token: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'main-routes-'));
  server = await startServer({
    dataDir,
    ports: { app: 0, imSocket: 0, imApi: 0 },
    testHooks: true,
  });
  ensureUser(server.context.db, '7701');
  token = issueSession(server.context.db, '7701').token;
});

afterAll(async () => {
  // Still undefined when startup failed, hence the optional call; the server closes before its
  // directory is removed.
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Resolves to the parsed envelope, so the tests compare its code field, not the HTTP status.
 * Passing false for auth leaves the Authorization header out altogether.
 */
async function call(route: string, init: RequestInit = {}, auth = true) {
  const response = await fetch(`${server.urls.app}quimar/${route}`, {
    ...init,
    headers: { ...(auth ? { Authorization: token } : {}), ...(init.headers ?? {}) },
  });
  return (await response.json()) as { code: string; msg: string; data: unknown };
}

describe('the main screen routes', () => {
  it.each([
    ['app/videoAccount/init', 'POST', '200', null],
    ['app/appuservip/centerData', 'GET', '200', null],
    ['app/payOrder/detail?tradeNo=T-1', 'GET', '404', null],
  ])('%s answers the signed-in user %s; without a session "401"', async (route, method, code) => {
    expect((await call(route, { method })).code).toBe(code);
    expect((await call(route, { method }, false)).code).toBe('401');
  });

  it('refuses a trade number that is no trade number', async () => {
    // The quote and the space fall outside the route's pattern, so the schema refuses the request
    // before any order lookup.
    expect((await call("app/payOrder/detail?tradeNo=a'%20OR%201")).code).toBe('400');
  });

  it('reads back an order to its payer only, paid or not', async () => {
    const wallets = walletsOf(server.context.db);
    const order = wallets.issueOrder('7701', '12.5');
    const other = wallets.issueOrder('7702', '3');
    const read = async (tradeNo: string) => call(`app/payOrder/detail?tradeNo=${tradeNo}`);
    expect((await read(order.tradeNo)).data).toMatchObject({
      tradeNo: order.tradeNo,
      totalAmount: '12.50',
      payStatus: 'unpaid',
    });
    wallets.markPaid(order.tradeNo);
    expect((await read(order.tradeNo)).data).toMatchObject({ payStatus: 'paid' });
    // An order of user 7702 answers exactly like one that does not exist.
    expect((await read(other.tradeNo)).code).toBe('404');
  });

  it('answers the ad switches a test set, to anyone', async () => {
    expect((await call('app/app-user/open/advertOptions', {}, false)).data).toEqual({
      showAd: true,
      splashAd: false,
    });
    await call('test/advertOptions', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ showAd: false, splashAd: true }),
    });
    expect((await call('app/app-user/open/advertOptions', {}, false)).data).toEqual({
      showAd: false,
      splashAd: true,
    });
  });
});
