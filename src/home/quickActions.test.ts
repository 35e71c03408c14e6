/*
 * Checks the quick actions with fake navigation, the manifest on disk and a fake window. The
 * launch action can be read once per module load, so a single test here makes all the reads.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { handleHomeQuickAction, QUICK_ACTION_ITEMS, takeLaunchQuickAction } from './quickActions';

describe('home-screen quick actions', () => {
  // The second column is what the fake scanner page answers when it closes; undefined means no
  // result, so nothing is routed.
  it.each([
    ['scan', undefined, [['/scanner', undefined]], []],
    [
      'scan',
      'tolvane:///chat?conversationID=1-5',
      [['/scanner', undefined]],
      ['tolvane:///chat?conversationID=1-5'],
    ],
    ['code', undefined, [['/qrCodeCard', { type: 1 }]], []],
    ['wallet_code', undefined, [['/collectionCodeScreen', undefined]], []],
    ['other', undefined, [], []],
  ])('"%s" (scanner answers %s) opens %j', async (type, scanned, opened, routed) => {
    const pushes: unknown[][] = [];
    const scans: string[] = [];
    await handleHomeQuickAction(type, {
      pushNamed: async (name, args) => {
        pushes.push([name, args]);
        return scanned;
      },
      routeScanResult: async (text) => void scans.push(text),
    });
    expect(pushes).toEqual(opened);
    expect(scans).toEqual(routed);
  });

  it('the manifest lists the three shortcuts in order, each opening the app with its type', () => {
    // The path is resolved from the working directory, so the tests must run from the one that
    // holds assets.
    const manifest = JSON.parse(
      fs.readFileSync(path.resolve('assets/app.webmanifest'), 'utf8'),
    ) as { shortcuts: { url: string }[] };
    expect(manifest.shortcuts.map((s) => s.url)).toEqual(
      QUICK_ACTION_ITEMS.map((item) => `/?quickAction=${item.type}`),
    );
  });

  it('the shortcut that opened the page is read once and taken off the address', () => {
    const replaced: string[] = [];
    const win = {
      location: { href: 'http://127.0.0.1:8713/?quickAction=code&x=1#/main' },
      history: {
        state: { k: 1 },
        replaceState: (_s: unknown, _u: string, url: string) => replaced.push(url),
      },
    } as unknown as Window;
    expect(takeLaunchQuickAction(win)).toBe('code');
    expect(replaced).toEqual(['/?x=1#/main']);
    // The fake replaceState leaves quickAction=code in location.href, so this undefined comes from
    // the module's own flag and not from a cleaned address.
    expect(takeLaunchQuickAction(win)).toBeUndefined();
  });
});
