import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/server';
import { issueSession } from '../../../server/sessions';
import { LoginSession } from '../../app/account/LoginSession';
import { captureLogs } from '../../app/logging/captureLogs';
import { SavedAccount } from '../../im/kv/KvStore';
import { accountKit, type AccountKit } from '../user/accountTestKit.testkit';
import { refreshSessionToken } from './refreshSessionToken';

let server: RunningServer;
let dataDir: string;
let kit: AccountKit;
let toasts: string[];
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-refresh-'));
  server = await startServer({
    dataDir,
    testHooks: true,
    ports: { app: 0, imSocket: 0, imApi: 0 },
  });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  logs = captureLogs();
  kit = await accountKit();
  toasts = [];
});
afterEach(() => {
  kit.close();
  logs.restore();
});

const run = () =>
  refreshSessionToken({
    container: kit.container,
    api: () => kit.api(`${server.urls.app}quimar/`),
    showToast: (text) => toasts.push(text),
  });

describe('refreshSessionToken', () => {
  it('stores the renewed token, keeps the user record and updates the saved account in place', async () => {
    const { token } = issueSession(server.context.db, '1001');
    await kit.account.setSession(
      LoginSession.fromJson({
        userId: '1001',
        token,
        appUser: { nickName: 'Ann', userPic: 'a.png' },
      }),
    );
    await kit.saved.save(new SavedAccount('Old', '', 1, token, '1001'));
    await kit.saved.save(new SavedAccount('Bob', '', 1, 'x', '1002'));

    expect(await run()).toBe(true);
    const renewed = kit.account.session!;
    expect(renewed.token).not.toBe(token);
    expect(renewed.appUser.nickName).toBe('Ann');
    expect(kit.kv.readUserModel()).toContain(renewed.token);
    expect(kit.saved.load().map((a) => [a.userId, a.nickName, a.type, a.token])).toEqual([
      ['1001', 'Ann', -1, renewed.token],
      ['1002', 'Bob', 1, 'x'],
    ]);
    expect(toasts).toEqual([]);
  });

  it('appends a saved account for a user not yet in the list', async () => {
    const { token } = issueSession(server.context.db, '1002');
    await kit.account.setSession(LoginSession.fromJson({ userId: '1002', token }));
    expect(await run()).toBe(true);
    expect(kit.saved.load().map((a) => [a.userId, a.type])).toEqual([['1002', -1]]);
  });

  it('answers false with the server message and leaves the stored session alone', async () => {
    await kit.account.setSession(LoginSession.fromJson({ userId: '1001', token: 'ended' }));
    expect(await run()).toBe(false);
    expect(kit.account.session?.token).toBe('ended');
    expect(toasts).toHaveLength(1);
    expect(kit.saved.load()).toEqual([]);
  });

  it('overlapping renewals share one request, so the second is not refused for a spent token', async () => {
    const { token } = issueSession(server.context.db, '1001');
    await kit.account.setSession(LoginSession.fromJson({ userId: '1001', token }));
    expect(await Promise.all([run(), run()])).toEqual([true, true]);
    expect(toasts).toEqual([]);
    // The renewed token works for the next renewal.
    const renewed = kit.account.session!.token;
    expect(await run()).toBe(true);
    expect(kit.account.session!.token).not.toBe(renewed);
  });

  it('answers false with the client error when the server cannot be reached', async () => {
    await kit.account.setSession(LoginSession.fromJson({ userId: '1001', token: 't' }));
    const result = await refreshSessionToken({
      container: kit.container,
      api: () => kit.api('http://127.0.0.1:1/quimar/'),
      showToast: (text) => toasts.push(text),
    });
    expect(result).toBe(false);
    expect(toasts).toEqual(['Connect error']);
  });
});
