/*
 * Drives a real SettingsController through fake screen dependencies, while its account and
 * extra-record requests go to an HTTP test server. setUp signs a user in, records calls in a log,
 * binds three parts to a repaint list and runs onInit; the tests then act and compare the log, the
 * repaints and what the server stored. The server lives for the whole file, but the kit is
 * replaced by every setUp, so setUp has to run before a test touches kit.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userById } from '../../../server/users';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { AccountNameController } from '../../account';
import { fetchMyUserExtra, updateUserExtra } from '../../contacts';
import { manageKit, type ManageKit } from '../../account/manage/manage.testkit';
import type { PermissionStatus } from '../../ui/permissions/permissionTypes';
import { SettingsController, type SettingsDeps } from './SettingsController';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

let kit: ManageKit;
// The optional call covers a first test that fails before setUp has assigned the kit.
afterEach(() => kit?.close());

/**
 * Choices for one test. Left out, they mean success for the cache, the privacy loads and the allow
 * type's save, an undefined status, and a picker that answers no choice.
 */
interface Options {
  status?: PermissionStatus;
  routeAnswer?: (name: string) => Promise<unknown>;
  logoutPush?: () => Promise<void>;
  cleared?: boolean;
  privacyFails?: boolean;
  pickedAllowType?: number;
  allowTypeSaved?: boolean;
}

async function setUp(options: Options = {}) {
  kit = await manageKit(http);
  const { user, session } = kit.user('A');
  // The session has to be in place before the controller is built, so that onInit runs with a
  // signed-in user.
  await kit.account.setSession(session);
  const log: unknown[][] = [];
  // The closures below read this variable when called, so setStatus changes what the next
  // permission query answers.
  let status = options.status;
  let resumed: () => void = () => undefined;
  const sent: string[] = [];
  const fail = async (): Promise<never> => {
    throw new Error('offline');
  };
  const deps: SettingsDeps = {
    container: kit.container,
    openRoute: async (name, args) => {
      log.push(['open', name, args]);
      return options.routeAnswer?.(name);
    },
    // Records the token held at the moment of navigation, so a test can tell whether the session
    // had ended by then.
    resetToRoute: (name) => void log.push(['reset', name, kit.account.token]),
    confirm: (message, onConfirm) => {
      log.push(['confirm', message]);
      // Accepts at once, so a test runs straight past the dialog.
      onConfirm();
    },
    withLoading: async (action, showOverlay) => {
      log.push(['loading', showOverlay]);
      try {
        return await action();
      } catch {
        // A rejected action becomes undefined here, so the controller sees a failure as a missing
        // answer and not as an exception.
        return undefined;
      }
    },
    toast: (text) => void log.push(['toast', text]),
    translate: (key) => key,
    clearCache: async () => options.cleared ?? true,
    logoutPush:
      options.logoutPush ??
      (async () => {
        log.push(['logoutPush', kit.account.token]);
      }),
    // Only 'granted' counts as a yes; 'provisional' answers false.
    requestNotificationPermission: async () => status === 'granted',
    notificationStatus: () => status,
    startPushRegistration: async () => void log.push(['push registration']),
    openAppSettings: async () => false,
    openCancelAccount: async () => void log.push(['cancel account']),
    // The extra record is read from and written to the test server, while the add-me rule is
    // faked: a read answers 2 and a write only logs its type, so a saved type cannot be read back.
    privacy: () => ({
      fetchUserExtra: options.privacyFails ? fail : () => fetchMyUserExtra(kit.api(http.appBase)),
      updateUserExtra: (change) => updateUserExtra(change, kit.api(http.appBase)),
      fetchAddMeAllowType: options.privacyFails ? fail : async () => 2,
      setAddMeAllowType: async (type) => {
        log.push(['set allow type', type]);
        return options.allowTypeSaved ?? true;
      },
      pickAllowType: async () => options.pickedAllowType,
      withLoading: (task) => task(),
      toast: (text) => void log.push(['toast', text]),
    }),
    onResumed: (listener) => {
      resumed = listener;
      // Unsubscribing swaps the listener for one that does nothing, so resume() stays callable
      // after the controller has closed.
      return () => (resumed = () => undefined);
    },
    accountName: () =>
      new AccountNameController({
        container: kit.container,
        api: () => {
          // Counts each time a client is asked for; an empty list shows that no rename got as far
          // as a request.
          sent.push('modify');
          return kit.api(http.appBase);
        },
        toast: (text) => void log.push(['toast', text]),
        translate: (key) => key,
        withLoading: (action) => action(),
        clearCache: async () => undefined,
      }),
  };
  const controller = new SettingsController(deps);
  const repaints: string[] = [];
  // Only these parts are watched from the start; a test about other rows binds them itself before
  // it acts.
  for (const part of ['account', 'notification_permission', 'auto_reply_message'])
    controller.bindPart(part, () => void repaints.push(part));
  controller.onInit();
  return {
    controller,
    log,
    sent,
    repaints,
    user,
    setStatus: (next: PermissionStatus) => (status = next),
    resume: () => resumed(),
  };
}

describe('the notification row', () => {
  // The key is the status name behind 'permission_'. An undefined status has no key, yet the row
  // is still repainted once.
  it.each<[PermissionStatus | undefined, string]>([
    ['permanentlyDenied', 'permission_permanentlyDenied'],
    ['denied', 'permission_denied'],
    ['granted', 'permission_granted'],
    ['provisional', 'permission_provisional'],
    [undefined, ''],
  ])('status %s shows %j', async (status, key) => {
    const { controller, repaints } = await setUp(status === undefined ? {} : { status });
    await controller.notificationPermissionStatus();
    expect([controller.notificationStatusKey, repaints]).toEqual([key, ['notification_permission']]);
  });

  it('asks again on each return to the foreground and registers push once granted', async () => {
    const { controller, log, resume, setStatus } = await setUp({ status: 'denied' });
    resume();
    // resume() returns before the status query has finished, so the result has to be polled for.
    await expect.poll(() => controller.notificationStatusKey).toBe('permission_denied');
    expect(log).not.toContainEqual(['push registration']);
    setStatus('granted');
    resume();
    await expect.poll(() => log).toContainEqual(['push registration']);
    expect(controller.notificationStatusKey).toBe('permission_granted');
    // From here the resume listener is gone, so the later 'denied' must not reach the row and the
    // key stays at its granted value.
    controller.onClose();
    setStatus('denied');
    resume();
    expect(controller.notificationStatusKey).toBe('permission_granted');
  });
});

describe('the account name', () => {
  // Three answers that must stop before a request: the unchanged name, a text of blanks only, and
  // undefined from a page that was left.
  it.each([
    ['the same name', (current: string) => current],
    ['an empty text', () => '  '],
    ['the page left by back', () => undefined],
  ])('%s sends nothing', async (_case, answer) => {
    // The answer runs only when the route opens, so controller is already assigned although the
    // closure is written inside its own initializer.
    const { controller, sent, repaints } = await setUp({
      routeAnswer: async () => answer(controller.accountName),
    });
    const before = controller.accountName;
    await controller.editAccountName();
    expect([sent, repaints, controller.accountName]).toEqual([[], [], before]);
  });

  it('a new name reaches the server, the row and the stored user', async () => {
    const { controller, log, sent, repaints, user } = await setUp({
      routeAnswer: async () => 'tolvane_set1',
    });
    await controller.editAccountName();
    expect(log[0]).toEqual(['open', '/commonInputConfirm', { text: '', isSignPage: false }]);
    expect([sent, repaints, controller.accountName]).toEqual([['modify'], ['account'], 'tolvane_set1']);
    // Reads the server's database, which proves that the name was stored there and not just shown
    // in the row.
    expect(userById(http.server.context.db, user.id)!.account).toBe('tolvane_set1');
    // A new controller has no state of its own from the rename, so finding the new name means it
    // was saved in the shared container's user.
    const reopened = new SettingsController({ ...controllerDepsOf(controller) });
    reopened.onInit();
    expect(reopened.accountName).toBe('tolvane_set1');
  });
});

/**
 * Reads a field through a cast, so renaming deps in the controller breaks this helper when it
 * runs, not when it compiles.
 */
function controllerDepsOf(controller: SettingsController): SettingsDeps {
  return (controller as unknown as { deps: SettingsDeps }).deps;
}

describe('cache and logout', () => {
  it.each([
    [true, [['confirm', 'Clear Cache Tip Again'], ['loading', false], ['toast', 'Cache Cleared Successfully']]],
    [false, [['confirm', 'Clear Cache Tip Again'], ['loading', false]]],
  ])('clearing answered %s: no overlay, the toast only after a clear', async (cleared, expected) => {
    const { controller, log } = await setUp({ cleared });
    controller.onClearCacheTap();
    await expect.poll(() => log.length).toBe(expected.length);
    // The poll ends as soon as the expected length is reached; one more timer turn gives an
    // unwanted toast time to show up before the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(expected);
  });

  it('logout removes push under the session first, then clears it and starts over', async () => {
    const { controller, log } = await setUp();
    // Taken before the logout, which replaces the kit's token.
    const token = kit.account.token;
    controller.onLogoutTap();
    await expect.poll(() => log.at(-1)?.[0]).toBe('reset');
    expect(log).toEqual([
      ['confirm', 'Logout Tip'],
      ['loading', true],
      ['logoutPush', token],
      ['reset', '/splash', ''],
    ]);
  });

  it('a slow or failing push removal still ends the session, after it settles', async () => {
    // Holds the push removal open until the test rejects it, so the session can be inspected while
    // the removal is still pending.
    let release: () => void = () => undefined;
    const { controller, log } = await setUp({
      logoutPush: () =>
        new Promise<void>((_resolve, reject) => {
          release = () => reject(new Error('no network'));
        }),
    });
    const running = controller.logout();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(kit.account.token).not.toBe('');
    release();
    await running;
    expect(log.at(-1)).toEqual(['reset', '/splash', '']);
  });
});

describe('loads and returns', () => {
  it('the auto-reply row follows the stored flag after the page closes, saved or not', async () => {
    const { controller, repaints, user } = await setUp({
      routeAnswer: async () => {
        // The flag changes in storage while the page is open and the page itself answers nothing,
        // so the row can only turn on by reading storage again.
        await kit.kv.saveAutoReplyConfig(user.id, JSON.stringify({ isOn: true }));
        return undefined;
      },
    });
    expect(controller.autoReplyOn).toBe(false);
    await controller.openAutoReply();
    expect([controller.autoReplyOn, repaints]).toEqual([true, ['auto_reply_message']]);
  });

  // With failing loads the rows keep their starting values: both switches off and no allow type.
  it.each([
    [false, [true, true, 2]],
    [true, [false, false, undefined]],
  ])('privacy loads failing=%s leave the rows off and show nothing', async (privacyFails, shown) => {
    const { controller, log } = await setUp({ privacyFails });
    // The server holds true for both switches in either case, so a false row comes from the failed
    // load and not from the record.
    await updateUserExtra({ showSkin: true, groupAgree: true }, kit.api(http.appBase));
    controller.onReady();
    await expect
      .poll(() => [controller.showSkin, controller.groupConsent, controller.addMeAllowType])
      .toEqual(shown);
    expect(log.filter((entry) => entry[0] === 'toast')).toEqual([]);
  });

  it('changes the privacy rows on the server and repaints only their rows', async () => {
    const { controller, repaints } = await setUp({ pickedAllowType: 1 });
    for (const part of ['show_skin', 'group_invite', 'add_me_allow_type'])
      controller.bindPart(part, () => void repaints.push(part));
    // Nothing has been loaded, so both switches start off and one toggle turns each on.
    await controller.toggleShowSkin();
    await controller.toggleGroupConsent();
    await controller.pickAddMeAllowType();
    expect([controller.showSkin, controller.groupConsent, controller.addMeAllowType]).toEqual([
      true,
      true,
      1,
    ]);
    // One pick paints the allow type row twice, while a toggle paints its row once.
    expect(repaints).toEqual(['show_skin', 'group_invite', 'add_me_allow_type', 'add_me_allow_type']);
    const stored = await fetchMyUserExtra(kit.api(http.appBase));
    expect([stored?.showSkin, stored?.groupAgree]).toEqual([true, true]);
  });

  it('puts the old allow type back when the server refuses the new one', async () => {
    const { controller, log } = await setUp({ pickedAllowType: 0, allowTypeSaved: false });
    // Loads the old value, 2, so that the refused change to 0 has something to return to.
    await controller.loadAddMeAllowType();
    await controller.pickAddMeAllowType();
    expect(controller.addMeAllowType).toBe(2);
    // 0 is a real allow type although it is falsy, so it must still be sent.
    expect(log).toContainEqual(['set allow type', 0]);
    expect(log).toContainEqual(['toast', 'Failed to change who may add me']);
  });
});
