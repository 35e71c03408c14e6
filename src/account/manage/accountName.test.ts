import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userById } from '../../../server/users';
import { AccountStore } from '../../app/account/AccountStore';
import { textOfAny } from '../../app/json/fieldReaders';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { AccountNameController } from './AccountNameController';
import { manageKit, type ManageKit } from './manage.testkit';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

let kit: ManageKit;
afterEach(() => kit?.close());

async function setUp() {
  kit = await manageKit(http);
  const { user, session } = kit.user('A');
  const other = kit.user('B').user;
  await kit.account.setSession(session);
  const toasts: string[] = [];
  const repaints: string[] = [];
  const controller = new AccountNameController({
    container: kit.container,
    api: () => kit.api(http.appBase),
    toast: (text) => void toasts.push(text),
    translate: (key) => key,
    withLoading: (action) => action(),
    clearCache: async () => undefined,
  });
  controller.bindPart('account', () => void repaints.push(controller.account));
  /** The name as a restart would read it back from storage. */
  const stored = () => {
    const restored = new AccountStore();
    restored.restoreStoredSession();
    return textOfAny(restored.session?.appUser, 'account', '');
  };
  return { controller, toasts, repaints, stored, user, other };
}

describe('the account name change', () => {
  it('repaints "account" and stores the new name', async () => {
    const { controller, repaints, stored, user } = await setUp();
    expect(await controller.changeAccountName(' tolvane_new1 ')).toBe(true);
    expect(repaints).toEqual(['tolvane_new1']);
    expect(stored()).toBe('tolvane_new1');
    expect(userById(http.server.context.db, user.id)!.account).toBe('tolvane_new1');
  });

  it.each([
    ['a name another user holds', (other: { account: string }) => other.account],
    ['a name the rule refuses', () => 'x!'],
  ])('refused for %s: the old name stays on screen and in storage', async (_case, name) => {
    const { controller, toasts, repaints, stored, other } = await setUp();
    const before = [controller.account, stored()];
    expect(await controller.changeAccountName(name(other))).toBe(false);
    expect([controller.account, stored()]).toEqual(before);
    expect(repaints).toEqual([]);
    expect(toasts).toHaveLength(1);
  });
});
