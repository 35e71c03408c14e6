/*
 * Follows an announcement from the server's answer to the update dialog. The first group runs
 * checkForUpdate on stubs built by run and then reads what the fake platform, the toast list and
 * the clear counter recorded. The second group sends fetchLatestVersion through a real ApiClient
 * to a local HTTP server, which has to be started before the client is configured.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../http/httpTestServer.testkit';
import { FakeUpdatePlatform } from '../../platform/update/UpdateService.testkit';
import { AppUpdateInfo } from './AppUpdateInfo';
import { checkForUpdate, fetchLatestVersion } from './checkForUpdate';

/**
 * A null info stands for a failed request. Any other goes through the real fromJson, so its field
 * kinds and defaults apply here too.
 */
function run(info: Record<string, unknown> | null, build: string | null) {
  const platform = new FakeUpdatePlatform();
  const toasts: string[] = [];
  let cleared = 0;
  const deps = {
    fetchLatest: async () => (info ? AppUpdateInfo.fromJson(info) : null),
    buildNumber: () => build,
    platform: () => platform,
    // The count rises as soon as clearCache is called, so it can be read after checkForUpdate
    // although that never awaits the clearing.
    clearCache: async () => (cleared += 1) > 0,
    toast: (text: string) => void toasts.push(text),
  };
  // A function, because the plain number would be copied here while it is still 0.
  return { platform, toasts, deps, cleared: () => cleared };
}

describe('checkForUpdate', () => {
  // The third row depends on the -1: -1 < 0 offers the dialog, while a missing build read as 0
  // would give 0 < 0 and offer nothing.
  it.each([
    ['optional: status 1, 431 over build 430', { updateStatus: 1, versionCode: 431 }, '430', false],
    ['forced: status 2, 431 over build 430', { updateStatus: 2, versionCode: 431 }, '430', true],
    ['a missing build counts as -1', { updateStatus: 1, versionCode: 0 }, null, false],
    ['an empty build counts as -1', { updateStatus: 2, versionCode: 1 }, '', true],
  ])('%s offers the dialog', async (_, info, build, isForce) => {
    const t = run(info, build);
    await checkForUpdate(true, t.deps);
    expect(t.platform.offered).toHaveLength(1);
    expect(t.platform.offered[0]!.entity).toMatchObject({
      hasUpdate: true,
      isForce,
      isIgnorable: false,
    });
    expect(t.platform.offered[0]!.options).toMatchObject({
      supportBackgroundUpdate: true,
      enableRetry: false,
    });
    expect(t.cleared()).toBe(1);
    expect(t.toasts).toEqual([]);
  });

  // An equal code fails 430 < 430, and status 0 returns before 999 is compared. The last column
  // tells whether a non-silent check shows the toast; a null info returns ahead of it.
  it.each([
    ['status 2 with an equal versionCode', { updateStatus: 2, versionCode: 430 }, true],
    ['status 0 with a higher versionCode', { updateStatus: 0, versionCode: 999 }, true],
    ['a failed request', null, false],
  ])(
    '%s offers nothing; asked by the user, it says so only when answered',
    async (_, info, says) => {
      for (const silent of [true, false]) {
        const t = run(info, '430');
        await checkForUpdate(silent, t.deps);
        expect(t.platform.offered).toEqual([]);
        expect(t.cleared()).toBe(0);
        expect(t.toasts).toEqual(!silent && says ? ['This is the latest version'] : []);
      }
    },
  );

  it('shows a failed download (code 4000) with its message or "Download failed", other codes not', async () => {
    const t = run({ updateStatus: 1, versionCode: 431 }, '430');
    await checkForUpdate(true, t.deps);
    // The listener is set only after updateByDescription resolves, so checkForUpdate must be
    // awaited before these calls.
    t.platform.errorListener!({ code: 4000 });
    t.platform.errorListener!({ code: 4000, message: 'disk full' });
    t.platform.errorListener!({ code: 5000, message: 'other' });
    expect(t.toasts).toEqual(['Download failed', 'disk full']);
  });

  // The rows fail at different steps: "abc" when the builds are compared, "12 MB" later when the
  // entity is built, and the last two already in fromJson, where isLatest is checked though not
  // kept.
  it.each([
    [{ updateStatus: 1, versionCode: 431 }, 'abc', /build number is not a number/],
    [{ updateStatus: 1, versionCode: 431, apkSize: '12 MB' }, '430', /apkSize is not a number/],
    [{ updateStatus: '1', versionCode: 431 }, '430', /updateStatus/],
    [{ updateStatus: 1, versionCode: 431, isLatest: 'no' }, '430', /isLatest/],
  ])('fails without a dialog on %j with build %s', async (info, build, error) => {
    const t = run(null, build);
    // Parsing inside the async function turns a throw into a rejection of checkForUpdate.
    t.deps.fetchLatest = async () => AppUpdateInfo.fromJson(info);
    await expect(checkForUpdate(true, t.deps)).rejects.toThrow(error);
    expect(t.platform.offered).toEqual([]);
  });

  it('passes the size as a number and never the package checksum', async () => {
    const t = run({ updateStatus: 1, versionCode: 2, apkSize: '2048', apkMd5: 'abc' }, '1');
    await checkForUpdate(true, t.deps);
    const entity = t.platform.offered[0]!.entity;
    expect(entity.apkSize).toBe(2048);
    expect(entity).not.toHaveProperty('apkMd5');
  });
});

describe('fetchLatestVersion against the local server', () => {
  let t: HttpTestServer;
  const api = new ApiClient();
  beforeAll(async () => {
    t = await startHttpTestServer();
    api.configure(t.appBase, []);
  });
  afterAll(() => t.close());

  it('reads no update by default, and the build a test announces', async () => {
    // A failed request would give undefined, not false, so this also shows that the server
    // answered.
    expect((await fetchLatestVersion(api))?.hasNewerVersion('1')).toBe(false);
    await fetch(`${t.appBase}test/latestVersion`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ updateStatus: 1, versionCode: 431, versionName: '4.3.1' }),
    });
    const info = await fetchLatestVersion(api);
    expect([info?.versionName, info?.hasNewerVersion('430'), info?.downloadUrl]).toEqual([
      '4.3.1',
      true,
      '',
    ]);
  });

  it('answers none for a failed request', async () => {
    const offline = new ApiClient();
    // Relies on nothing listening on port 1 of this machine, so that the connection fails.
    offline.configure('http://127.0.0.1:1/quimar/', []);
    expect(await fetchLatestVersion(offline)).toBeNull();
  });
});
