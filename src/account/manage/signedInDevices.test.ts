import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from '../../../server/sessions';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { base64Utf8 } from '../../app/http/AuthHeaderInterceptor';
import { manageKit, type ManageKit } from './manage.testkit';
import { deviceNameOf } from './SignedInDevice';
import { SignedInDevicesController } from './SignedInDevicesController';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

let kit: ManageKit;
afterEach(() => kit?.close());

const cached = (deviceId: string, createTime?: string) =>
  JSON.stringify({ deviceId, platform: 'web', ...(createTime ? { createTime } : {}) });

/** A signed-in user whose sessions came from the given devices, the last one this one. */
async function withDevices(deviceIds: string[], cache: string[]) {
  kit = await manageKit(http);
  const { user, session } = kit.user('A');
  for (const deviceId of deviceIds) {
    issueSession(http.server.context.db, user.id, {
      deviceId,
      platform: `brand-${base64Utf8(deviceId)}`,
    });
  }
  await kit.account.setSession(session);
  await kit.kv.saveSigninDevices(user.id, cache);
  const controller = new SignedInDevicesController({
    container: kit.container,
    api: () => kit.api(http.appBase),
    withLoading: (action) => action(),
  });
  await controller.loadDevices();
  const ids = () => controller.devices.map((d) => d.deviceId);
  const cachedIds = () =>
    kit.kv.readSigninDevices(user.id).map((t) => (JSON.parse(t) as { deviceId: string }).deviceId);
  return { controller, ids, cachedIds, user };
}

describe('signed-in devices', () => {
  it('lists the server devices, then the cached ones it left out, and caches all of them', async () => {
    const { ids, cachedIds, controller } = await withDevices(
      ['A', 'B'],
      [cached('B', '2026-01-01T10:00:00.000Z'), cached('C', '2026-01-02T10:00:00.000Z')],
    );
    // The session made by the kit has no device; the server lists the latest first.
    expect(ids()).toEqual(['B', 'A', '', 'C']);
    expect(cachedIds()).toEqual(['B', 'A', '', 'C']);
    expect(controller.devices[0]!.displayName).toBe('B');
  });

  it('skips a cached entry without createTime or unreadable, and still shows and caches the rest', async () => {
    const { ids, cachedIds } = await withDevices(
      ['A'],
      [cached('X'), 'not json', cached('C', '2026-01-02T10:00:00Z')],
    );
    expect(ids()).toEqual(['A', '', 'C']);
    expect(cachedIds()).toEqual(['A', '', 'C']);
  });

  it('shows the cache without rewriting it when the server lists nothing', async () => {
    kit = await manageKit(http);
    const { user } = kit.user('A');
    await kit.account.setSession(kit.user('unused').session);
    kit.account.adoptToken('expired');
    kit.account.adoptUserId(user.id);
    const texts = [cached('C', '2026-01-02T10:00:00Z'), cached('X')];
    await kit.kv.saveSigninDevices(user.id, texts);
    const controller = new SignedInDevicesController({
      container: kit.container,
      api: () => kit.api(http.appBase),
      withLoading: (action) => action(),
    });
    await controller.loadDevices();
    expect(controller.devices.map((d) => d.deviceId)).toEqual(['C']);
    expect(kit.kv.readSigninDevices(user.id)).toEqual(texts);
  });
});

describe('device names', () => {
  it.each([
    ['brand- and Base64 of UTF-8', `brand-${base64Utf8('华为: P40')}`, '华为: P40'],
    ['brand- and text that is not Base64', 'brand-not base64!', 'brand-not base64!'],
    [
      'brand- and Base64 of bytes that are not UTF-8',
      `brand-${btoa('\xff\xfe')}`,
      `brand-${btoa('\xff\xfe')}`,
    ],
    ['another platform', 'ios', 'ios'],
  ])('%s', (_case, platform, name) => {
    expect(deviceNameOf(platform)).toBe(name);
  });
});
