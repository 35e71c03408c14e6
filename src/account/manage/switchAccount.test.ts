import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setRenewalGrace, userOfToken } from '../../../server/sessions';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { SavedAccount } from '../../im/kv/KvStore';
import { manageKit, type ManageKit } from './manage.testkit';
import { SwitchAccountController, type SwitchAccountDeps } from './SwitchAccountController';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

let kit: ManageKit;
afterEach(() => kit?.close());

function controllerOf(kit: ManageKit, answers: { confirm?: boolean; option?: number } = {}) {
  const log: unknown[][] = [];
  const deps: SwitchAccountDeps = {
    container: kit.container,
    api: () => kit.api(http.appBase),
    logoutPush: async () => void log.push(['logoutPush', kit.account.userId]),
    clearCache: async () => void log.push(['clearCache']),
    resetToRoute: (name, args) => void log.push(['reset', name, args]),
    withLoading: (action) => action(),
    showOptions: (options, onSelected) => {
      log.push(['sheet', options]);
      if (answers.option !== undefined) onSelected(answers.option);
    },
    confirm: async (title, content) => {
      log.push(['confirm', title, content]);
      return answers.confirm ?? true;
    },
    translate: (key) => key,
  };
  const controller = new SwitchAccountController(deps);
  controller.onInit();
  return { controller, log };
}

const names = (c: SwitchAccountController) => c.accounts.map((a) => a.nickName);

describe('the saved accounts list', () => {
  it.each([
    ['only the signed-in account', ['A'], 'A', ['A', 'Add an account'], false],
    ['two, the signed-in one second', ['B', 'A'], 'A', ['A', 'B', 'Add an account'], true],
    ['the signed-in account not saved', ['B', 'C'], 'A', ['B', 'C', 'Add an account'], true],
  ])('%s', async (_case, saved, current, shown, manage) => {
    kit = await manageKit(http);
    const users = Object.fromEntries(['A', 'B', 'C'].map((n) => [n, kit.user(n)]));
    for (const name of saved) await kit.signIn(users[name]!.session);
    await kit.account.setSession(users[current]!.session);
    const { controller } = controllerOf(kit);
    expect(names(controller)).toEqual(shown);
    expect(controller.canManage).toBe(manage);
    expect(controller.accounts.at(-1)!.type).toBe(1);
  });

  it('deletes every entry of an account after the confirmation, and nothing without it', async () => {
    kit = await manageKit(http);
    const a = kit.user('A');
    const b = kit.user('B');
    await kit.signIn(b.session);
    await kit.kv.saveAccounts([
      ...kit.kv.readAccounts(),
      new SavedAccount('A', '', -1, 't1', a.user.id),
      new SavedAccount('A again', '', -1, 't2', a.user.id),
    ]);
    const refused = controllerOf(kit, { confirm: false }).controller;
    await refused.confirmDeleteAccount(refused.accounts[1]!);
    expect(kit.kv.readAccounts()).toHaveLength(3);

    const { controller, log } = controllerOf(kit);
    await controller.confirmDeleteAccount(controller.accounts[1]!);
    expect(log[0]).toEqual(['confirm', 'tips', 'Are you sure to delete this account']);
    expect(kit.kv.readAccounts().map((s) => s.userId)).toEqual([b.user.id]);
    expect(names(controller)).toEqual(['B', 'Add an account']);
  });

  it('leads "Add an account" to a login without "Cancel"; the signed-in row does nothing', async () => {
    kit = await manageKit(http);
    const a = kit.user('A');
    await kit.signIn(a.session);
    const { controller, log } = controllerOf(kit, { option: 0 });
    await controller.onAccountTapped(controller.accounts[0]!);
    expect(log).toEqual([]);
    await controller.onAccountTapped(controller.accounts[1]!);
    expect(log).toEqual([
      ['sheet', ['Log in to another account']],
      ['reset', '/login', { showBack: false }],
    ]);
  });
});

describe('switching accounts', () => {
  it('signs in as the other account with a fresh token; the one left stays saved and alive', async () => {
    kit = await manageKit(http);
    const a = kit.user('A');
    const b = kit.user('B');
    await kit.signIn(a.session);
    await kit.signIn(b.session);
    const { controller, log } = controllerOf(kit);
    expect(names(controller)).toEqual(['B', 'A', 'Add an account']);

    await controller.onAccountTapped(controller.accounts[1]!);
    expect(kit.account.userId).toBe(a.user.id);
    const savedA = kit.kv.readAccounts().find((s) => s.userId === a.user.id)!;
    expect(savedA.token).toBe(kit.account.token);
    expect(savedA.token).not.toBe(a.session.token);
    // B's entry and session outlive the switch, so switching back needs no password.
    const savedB = kit.kv.readAccounts().find((s) => s.userId === b.user.id)!;
    expect(savedB.token).toBe(b.session.token);
    expect(userOfToken(http.server.context.db, b.session.token)).toBe(b.user.id);
    expect(log).toEqual([
      ['logoutPush', b.user.id],
      ['clearCache'],
      ['reset', '/switchPassScreen', undefined],
    ]);
  });

  it('switches back and forth on the newest tokens, with renewals ending the old ones at once', async () => {
    setRenewalGrace(http.server.context.db, 0);
    try {
      kit = await manageKit(http);
      const a = kit.user('A');
      const b = kit.user('B');
      await kit.signIn(a.session);
      await kit.signIn(b.session);
      for (const expected of [a, b, a, b]) {
        const { controller } = controllerOf(kit);
        const other = controller.accounts.find((s) => s.userId === expected.user.id)!;
        expect(await controller.switchToAccount(other)).toBe(true);
        expect(kit.account.userId).toBe(expected.user.id);
      }
    } finally {
      setRenewalGrace(http.server.context.db, 2 * 60 * 1000);
    }
  });

  it('drops a refused token and keeps the entry; the session stays as it was', async () => {
    kit = await manageKit(http);
    const a = kit.user('A');
    const b = kit.user('B');
    await kit.signIn(b.session);
    await kit.kv.addAccount(new SavedAccount('A', 'pic', -1, 'not-a-token', a.user.id));
    const { controller, log } = controllerOf(kit, { option: 0 });
    await controller.onAccountTapped(controller.accounts[1]!);
    expect(kit.account.userId).toBe(b.user.id);
    expect(kit.kv.readAccounts().map((s) => [s.userId, s.nickName, s.token])).toEqual([
      [b.user.id, 'B', b.session.token],
      [a.user.id, 'A', ''],
    ]);
    expect(log).toEqual([]);
    // Without a token, the entry asks for a sign-in.
    await controller.onAccountTapped(controller.accounts[1]!);
    expect(log).toEqual([
      ['sheet', ['Log in to another account']],
      ['reset', '/login', { showBack: false }],
    ]);
  });
});
