/*
 * Runs PrivacySettings and its API functions against a local HTTP test server instead of mocks.
 * user() signs in a fresh account with an app client and an IM client, and screen() builds the
 * settings on top of them with a log of picks, toasts and repaints. The tests then compare three
 * things: the fields of the settings, that log, and what the server answers when asked again.
 * Failures come from a closed port, an invalid token or a stubbed setter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../../app/http/AuthHeaderInterceptor';
import {
  closedPortUrl,
  startHttpTestServer,
  type HttpTestServer,
} from '../../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../../app/json/fieldReaders';
import { clientFor, postJson } from '../../../im/send/imSendTestKit.testkit';
import { FriendApi } from '../../../contacts';
import { fetchAddMeAllowType, setAddMeAllowType, updateUserExtra } from './privacyApi';
import { PrivacySettings, reloadAddMeAllowType, type PrivacyPart } from './PrivacySettings';
import { fetchMyUserExtra } from '../../../contacts';

let http: HttpTestServer;
/**
 * The URL of a port nobody listens on, used to make requests fail at the connection.
 */
let dead: string;
/**
 * Increased for every user, so that settings one test saves on the shared server do not show up in
 * another.
 */
let nextUser = 7100;

beforeAll(async () => {
  http = await startHttpTestServer();
  dead = await closedPortUrl();
});
afterAll(() => http.close());

/** A signed-in user's two clients; `sent` records every app request with its body. */
async function user(token?: string) {
  const id = String(nextUser++);
  const session = await postJson(http.imBase, 'test/im/session', { userId: id });
  const sent: string[] = [];
  const app = new ApiClient();
  app.configure(http.appBase, [
    new AuthHeaderInterceptor({
      ...defaultAuthHeaderSources(),
      // A given token replaces the one from the session, which lets a test send requests the
      // server refuses.
      token: () => token ?? String((session.data as JsonMap).token),
    }),
    {
      name: 'record',
      onRequest: (request) => {
        // One line per request, "METHOD url body", so tests can search it for a path and check the
        // end for the body.
        sent.push(`${request.method?.toUpperCase()} ${request.url} ${String(request.data ?? '')}`);
        return request;
      },
    },
  ]);
  const im = await clientFor(http, id);
  return {
    id,
    app,
    im,
    api: new FriendApi(
      () => app,
      () => im,
    ),
    sent,
  };
}

/**
 * By default the picker is dismissed and the type is saved through the real API; a test overrides
 * either one to force a choice or a refusal.
 */
function screen(
  u: Awaited<ReturnType<typeof user>>,
  pick: (current: number) => number | undefined = () => undefined,
  setType?: (type: number) => Promise<boolean>,
) {
  const log: string[] = [];
  const settings = new PrivacySettings(
    {
      fetchUserExtra: () => fetchMyUserExtra(u.app),
      updateUserExtra: (change) => updateUserExtra(change, u.app),
      fetchAddMeAllowType: () => fetchAddMeAllowType(u.api),
      setAddMeAllowType: setType ?? ((type) => setAddMeAllowType(type, u.api)),
      pickAllowType: async (current) => {
        log.push(`pick ${current}`);
        return pick(current);
      },
      // Runs the task directly, without an overlay, and lets its result through unchanged.
      withLoading: (task) => task(),
      toast: (text) => log.push(`toast ${text}`),
    },
    (parts: readonly PrivacyPart[]) => log.push(`repaint ${parts.join()}`),
  );
  return { settings, log };
}

describe('privacy settings', () => {
  it('loads the server values; failed loads leave switches off and show nothing', async () => {
    const u = await user();
    await updateUserExtra({ showSkin: true }, u.app);
    await setAddMeAllowType(0, u.api);
    const { settings, log } = screen(u);
    await settings.loadAll();
    expect([settings.showSkin, settings.groupConsent, settings.addMeAllowType]).toEqual([
      true,
      false,
      0,
    ]);

    const gone = await user();
    gone.app.configure(dead, []);
    gone.im.configure(dead, []);
    const broken = screen(gone);
    // Set to true beforehand, so the false expected below proves that the failed load reset the
    // switch and did not just leave it untouched.
    broken.settings.showSkin = true;
    await broken.settings.loadAll();
    expect([broken.settings.showSkin, broken.settings.addMeAllowType]).toEqual([false, null]);
    expect(broken.log.filter((line) => line.startsWith('toast'))).toEqual([]);
    expect(log).not.toContainEqual(expect.stringMatching(/^toast/));
  });

  it('a switch change posts only its own key and flips only once the server took it', async () => {
    const u = await user();
    const { settings } = screen(u);
    await settings.toggleGroupConsent();
    const edits = u.sent.filter((line) => line.includes('user-extra/edit'));
    // The pattern is anchored at the end, so a body carrying a second key after groupAgree would
    // fail, and the one-element array rules out a second request.
    expect(edits).toEqual([expect.stringMatching(/ groupAgree=true$/)]);
    expect(settings.groupConsent).toBe(true);
    expect((await fetchMyUserExtra(u.app))?.groupAgree).toBe(true);
    // Asks the server again to show that the other switch was not changed along with this one.
    expect((await fetchMyUserExtra(u.app))?.showSkin).toBe(false);

    // Without a valid token the server refuses: its message is shown, the switch stays.
    const refused = screen(await user('not-a-token'));
    await refused.settings.toggleShowSkin();
    expect(refused.settings.showSkin).toBe(false);
    // The dot demands at least one character after "toast ", so an empty message would not pass.
    expect(refused.log).toContainEqual(expect.stringMatching(/^toast ./));
  });

  it('setAddMeAllowType(2) puts "user/manualApprove?enabled=2"', async () => {
    const u = await user();
    expect(await setAddMeAllowType(2, u.api)).toBe(true);
    expect(u.im.calls.at(-1)).toMatchObject({
      method: 'PUT',
      path: 'user/manualApprove?enabled=2',
    });
    // Reading the type back shows that the server stored it, beyond the request having the right
    // form.
    expect(await fetchAddMeAllowType(u.api)).toBe(2);
  });

  it.each([
    { name: 'a choice is sent and kept', pick: 2, refuse: false, kept: 2, toast: false },
    { name: 'back sends nothing', pick: undefined, refuse: false, kept: 1, toast: false },
    { name: 'an unknown index changes nothing', pick: 5, refuse: false, kept: 1, toast: false },
    {
      name: 'a refusal puts the old type back and says so',
      pick: 0,
      refuse: true,
      kept: 1,
      toast: true,
    },
  ])('allow type: $name', async ({ pick, refuse, kept, toast }) => {
    const u = await user();
    // Collects what reaches the setter, so the cases can tell "nothing sent" from "sent and
    // refused".
    const sentTypes: number[] = [];
    const { settings, log } = screen(
      u,
      () => pick,
      async (type) => {
        sentTypes.push(type);
        return refuse ? false : setAddMeAllowType(type, u.api);
      },
    );
    // The type starts as null, so the load runs first and logs its repaint as entry 0; the pick
    // follows as entry 1, opened on the 1 a new user has.
    await settings.pickAddMeAllowType();
    // Unknown at first: loaded before the picker opens on it.
    expect(log[1]).toBe('pick 1');
    expect(settings.addMeAllowType).toBe(kept);
    expect(await fetchAddMeAllowType(u.api)).toBe(kept);
    // Dismissing (undefined) and the unknown 5 stop before the setter. A refused 0 is still sent
    // once, and afterwards the type is back at 1.
    expect(sentTypes).toEqual(pick === undefined || pick > 2 ? [] : [pick]);
    expect(log.some((line) => line.startsWith('toast'))).toBe(toast);
  });

  it('the picker opens on nothing when the type cannot be loaded', async () => {
    const u = await user();
    u.im.configure(dead, []);
    const { settings, log } = screen(u);
    await settings.pickAddMeAllowType();
    // The exact match also proves that the failed load neither repainted nor showed a toast; -1
    // stands for the unknown type.
    expect(log).toEqual(['pick -1']);
  });

  it.each([
    { answer: 2, allowType: 2, repainted: true },
    { answer: null, allowType: 1, repainted: false },
    { answer: 7, allowType: 1, repainted: false },
  ])(
    'reloadAddMeAllowType takes $answer only when known',
    async ({ answer, allowType, repainted }) => {
      // Gathers the refreshed part ids. Null and 7 are not known types, so for them the list stays
      // empty and the controller keeps its 1.
      const parts: unknown[] = [];
      const controller = {
        allowType: 1 as number | null,
        refreshParts: (ids?: readonly unknown[]) => parts.push(...(ids ?? [])),
      };
      await reloadAddMeAllowType(controller, async () => answer);
      expect(controller.allowType).toBe(allowType);
      expect(parts).toEqual(repainted ? ['add_me_allow_type'] : []);
    },
  );
});
