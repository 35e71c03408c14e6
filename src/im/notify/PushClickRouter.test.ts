/*
 * Drives the router over an in-memory store and a fixed clock, recording badge counts and opened
 * screens in arrays instead of navigating. The stored-click cases pass through the store and are
 * consumed by markReady, while the scene cases call route directly and so skip the storage, the
 * age check and the frame wait. Captured logs and the trusted host list are replaced before each
 * test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { setTrustedWebHosts, trustedWebHosts } from '../../app/routes/linkPolicy';
import { MemoryBox } from '../kv/KvBox';
import { KvStore } from '../kv/KvStore';
import { PushClickRouter } from './PushClickRouter';

const NOW = 1_700_000_000_000;
let logs: ReturnType<typeof captureLogs>;
let hosts: readonly string[];

beforeEach(() => {
  logs = captureLogs();
  // Read before the list is replaced, or the restore step would put the test's own host back.
  hosts = trustedWebHosts();
  setTrustedWebHosts(['pages.tolvane.example']);
});
afterEach(() => {
  logs.restore();
  setTrustedWebHosts(hosts);
});

/**
 * Every dependency is replaced, so no default reaches the real services, and the frame wait
 * resolves at once instead of after 100 ms.
 */
async function routerKit() {
  const kv = await new KvStore(new MemoryBox()).open();
  const opened: unknown[] = [];
  const badges: number[] = [];
  const router = new PushClickRouter({
    kv: () => kv,
    nowMs: () => NOW,
    setBadge: async (count) => void badges.push(count),
    waitForFrame: async () => undefined,
    pushNamed: async (route, args) => void opened.push(args ? [route, args] : [route]),
    openChat: async (type, targetId) => void opened.push(['chat', type, targetId]),
    systemNoticeSender: () => '1000000000000000001',
  });
  return { kv, router, opened, badges };
}

describe('stored clicks', () => {
  it.each([
    [300_001, []],
    [300_000, [['chat', 1, '42']]],
  ])('a click %i ms old', async (age, expected) => {
    const { kv, router, opened } = await routerKit();
    // Written straight to the store, like a click left there before the main screen was ready. The
    // age limit is exclusive: 300000 > 300000 is false, so that click routes, while 300001 is
    // dropped.
    await kv.savePendingPushClick(
      JSON.stringify({ ts: NOW - age, data: { scene: 'PRIVATE_MESSAGE', sendId: '42' } }),
    );
    await router.markReady();
    expect(opened).toEqual(expected);
    // Holds for the expired click too, because consume removes the entry before it checks the age.
    expect(kv.readPendingPushClick()).toBeNull();
    if (age > 300_000) expect(logs.texts()).toContain('推送点击：数据已过期（300001ms），丢弃');
  });

  it('waits for the main screen, resets the badge and routes once', async () => {
    const { kv, router, opened, badges } = await routerKit();
    await router.onClick({ scene: 'GROUP_MESSAGE', groupId: '7' });
    expect(opened).toEqual([]);
    expect(badges).toEqual([0]);
    await router.markReady();
    // The second consume finds the store empty, so the chat is not opened twice.
    await router.consume();
    expect(opened).toEqual([['chat', 2, '7']]);
    expect(kv.readPendingPushClick()).toBeNull();
  });
});

describe('scenes', () => {
  // PROMO has no case of its own, so its url decides: it needs both https and a host on the
  // trusted list.
  it.each<[Record<string, unknown>, unknown[]]>([
    [{ scene: 'GROUP_MESSAGE' }, []],
    [{ scene: 'PRIVATE_MESSAGE', sendId: '' }, []],
    [{ scene: 'FRIEND_REQUEST', sendId: '5', requestId: '9' }, [['/newFriend']]],
    [{ scene: 'RTC_VIDEO' }, []],
    [
      { scene: 'SYSTEM_NOTICE' },
      [['/tqNotification', { userID: '1000000000000000001', title: '朔岚通知' }]],
    ],
    [
      { scene: 'PROMO', url: 'https://pages.tolvane.example/a' },
      [['/webview', { url: 'https://pages.tolvane.example/a' }]],
    ],
    [{ scene: 'PROMO', url: 'https://evil.example/a' }, []],
    [{ scene: 'PROMO', url: 'http://pages.tolvane.example/a' }, []],
  ])('%j', async (data, expected) => {
    const { router, opened } = await routerKit();
    await router.route(data);
    expect(opened).toEqual(expected);
  });

  it('logs an unknown scene without its payload', async () => {
    const { router } = await routerKit();
    await router.route({ scene: 'PROMO', url: 'https://evil.example/?token=secret' });
    const line = logs.texts().find((t) => t.startsWith('推送点击：未知 scene=PROMO，忽略。'));
    expect(line).toBeDefined();
    expect(line).not.toContain('secret');
  });
});
