/*
 * Runs the nearby controller against a local HTTP test server, from paging to the visibility
 * settings and their failures. A helper builds each controller with fake toasts and sheets that
 * only record, so a test plays the user by calling the callbacks of a recorded sheet. Those
 * callbacks start saves without returning a promise, which is why their effects are polled for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import {
  closedPortUrl,
  startHttpTestServer,
  type HttpTestServer,
} from '../../app/http/httpTestServer.testkit';
import { appClientFor } from '../friends/friendsTestKit.testkit';
import { fetchMyUserExtra, updateUserExtra } from './nearbyApi';
import { RecommendFriendsController, type NearbySheetRequest } from './RecommendFriendsController';

const ME = '10001';
let http: HttpTestServer;

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

/** A screen on its own user's session; `sent` records each request as "METHOD path body". */
async function screen(client?: ApiClient) {
  // Filled by the interceptor of the default client; it stays empty when a test passes its own
  // client.
  const sent: string[] = [];
  const app =
    client ??
    (await appClientFor(http, ME, [
      {
        name: 'record',
        onRequest: (request) => {
          sent.push(
            `${request.method?.toUpperCase()} ${request.url} ${String(request.data ?? '')}`,
          );
          // The interceptor must hand the request back so that it is still sent.
          return request;
        },
      },
    ]));
  const toasts: string[] = [];
  const sheets: NearbySheetRequest[] = [];
  const controller = new RecommendFriendsController(
    {
      showSheet: (request) => sheets.push(request),
      toast: (text) => toasts.push(text),
      underLoading: (work) => work(),
    },
    () => app,
  );
  // Called by hand here, as no screen mounts the controller.
  controller.onInit();
  return { controller, sent, toasts, sheets, app };
}

describe('RecommendFriendsController', () => {
  it('pages the seeded people nearby by ten, without the user themself, to the end', async () => {
    const { controller, sent } = await screen();
    await controller.reloadFirstPage();
    expect(controller.items).toHaveLength(10);
    expect(sent[0]).toContain('app/near/page');
    await controller.loadNextPage();
    expect(controller.items).toHaveLength(12);
    // Twelve people make a full page of ten and a short one of two, which ends the paging.
    expect(controller.refreshController?.noMoreData).toBe(true);
    await controller.reloadFirstPage();
    // After a reload the list starts with the first page again.
    expect(controller.items.map((u) => u.nickName).slice(0, 2)).toEqual(['Nearby 01', 'Nearby 02']);
  });

  it('sends nothing for the current option, and only the changed keys otherwise', async () => {
    const { controller, sent, sheets, app } = await screen();
    await controller.openNearbyVisibilitySheet();
    const sheet = sheets[0]!;
    expect(sheet.options.map((o) => o.desc)).toEqual(['Everyone', 'Men only', 'Women only']);
    expect([sheet.nearSee?.value, sheet.showNear]).toEqual([0, true]);

    const before = sent.length;
    // Option 0 is already the current one, so onOption returns before any request and the count
    // below is unchanged.
    sheet.onOption(sheet.options[0]!);
    expect(sent).toHaveLength(before);

    sheet.onOption(sheet.options[2]!);
    await expect.poll(() => sent.find((s) => s.includes('user-extra/edit'))).toBeTruthy();
    // The space before showNear separates path and body, and $ marks the end, so the body must be
    // exactly these two keys.
    expect(sent.find((s) => s.includes('user-extra/edit'))).toMatch(/ showNear=true&nearSee=2$/);
    // Waits for the first save to reach extra. The switch reads nearSee from there, and too early
    // a call would send the old option 0 again.
    await expect.poll(() => controller.extra?.nearSee?.value).toBe(2);

    // The same sheet object still works: its callback reads the controller's current values, so
    // true turns into false while option 2 is kept.
    sheet.onSwitch();
    await expect.poll(() => controller.extra?.showNear).toBe(false);
    // Reads the settings back from the server, to prove that they were stored and not just changed
    // locally.
    const stored = await fetchMyUserExtra(app);
    expect([stored?.nearSee?.desc, stored?.showNear]).toEqual(['Women only', false]);
  });

  it.each([
    ['no answer at all', 'options', 'Failed to obtain the recommended config item'],
    ['an expired session', 'extra', 'Failed to obtain the current config item'],
  ])(
    'with %s shows its toast, no sheet, and tries again on the next tap',
    async (_, what, text) => {
      const client = new ApiClient();
      // The first row gets a port where nothing listens. The second reaches the server without the
      // session of ME, so the options arrive but the user's own settings do not.
      client.configure(what === 'options' ? await closedPortUrl() : http.appBase, []);
      const { controller, toasts, sheets } = await screen(client);
      await controller.openNearbyVisibilitySheet();
      // A failed read is not kept, so the second tap asks again and the same toast appears twice.
      await controller.openNearbyVisibilitySheet();
      expect(toasts).toEqual([text, text]);
      expect(sheets).toEqual([]);
    },
  );

  it('keeps the old values and shows the message of a refused save', async () => {
    const { controller, toasts, sheets } = await screen();
    await controller.openNearbyVisibilitySheet();
    const kept = controller.extra;
    // Value 9 is not among the offered options, so the server refuses it; the cast gets the
    // made-up option past the type check.
    await controller.saveNearbySettings({ value: 9, desc: 'Nobody' } as never, true);
    // toBe compares identity: a successful save would have replaced extra with a new object.
    expect(controller.extra).toBe(kept);
    expect(toasts).toEqual(['Unknown visibility option']);
    expect(sheets).toHaveLength(1);
  });
});

describe('updateUserExtra', () => {
  it('answers a failure envelope when there is no answer', async () => {
    const client = new ApiClient();
    client.configure(await closedPortUrl(), []);
    // A failure comes back as an envelope, not an exception, so a caller can simply compare the
    // code.
    expect((await updateUserExtra({ showNear: true }, client)).code).toBe('-1');
  });
});
