/*
 * Drives the IM database in Chromium pages through the debug hook on `window`, checking what
 * survives a reload, how large sequence numbers sort and how two tabs pass one user's database
 * between them. The tests share one browser session but open their own tabs and use different user
 * ids, so rows of one test never show up in another. Message lists cross between test and page as
 * JSON text, written and read with the app's own JSON helpers.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openImDbPageSession, type ImDbPageSession } from '../bench/browser/imDbPage';
import { parseJson, stringifyJson } from '../src/app/json/json';
import type { ImDbDebugHook } from '../src/im/db/imDbDebugHook.testkit';
import { collectPageErrors } from './harness';

type HookWindow = Window & { __tolvaneImDb: ImDbDebugHook };

let session: ImDbPageSession;

beforeAll(async () => {
  session = await openImDbPageSession();
});

// The `?.` covers a failed start: if opening the session threw, `session` is still undefined and
// the teardown must not add an error of its own.
afterAll(async () => {
  await session?.close();
});

/**
 * The numbers are strings because a double cannot hold them: 9007199254740993 is 2^53 + 1 and
 * would round to 9007199254740992. The second id is 2^63 - 1, the largest signed 64-bit value. The
 * Cyrillic letters and the quotes in the last text check encoding and escaping on the way to
 * storage and back.
 */
const messages = [
  {
    localId: '1700000000000000001',
    id: '9223372036854775806',
    convKey: '1-7',
    seqNo: '9007199254740993',
    sendTime: 1700000000001,
    status: 0,
    type: 0,
    content: 'first',
  },
  {
    localId: '1700000000000000002',
    id: '9223372036854775807',
    convKey: '1-7',
    seqNo: '9007199254740994',
    sendTime: 1700000000002,
    status: 0,
    type: 0,
    content: 'второе "quoted"',
  },
];

/**
 * Builds eight rows in rising order of sequence number. Sorting these as text would fail, since
 * 2^64 ("1844…") comes before "2"; as doubles, 2^63 - 1 and 2^63 would be equal.
 */
function bigNumbered(): Record<string, unknown>[] {
  const big = [2n ** 63n - 1n, 2n ** 63n, 2n ** 64n, 2n ** 64n + 1n, 2n ** 64n + 2n];
  const seqs = ['1', '2', '3', ...big.map(String)];
  // Send times run against the numbers, so only exact numbers give the order.
  return seqs.map((seqNo, i) => ({
    localId: `big${i}`,
    id: String(500 + i),
    convKey: '1-7',
    seqNo,
    sendTime: 1700000000100 - i,
    status: 0,
    type: 0,
    content: `n${i}`,
  }));
}

function open(page: Page, userId: string): Promise<void> {
  return page.evaluate((id) => (window as unknown as HookWindow).__tolvaneImDb.open(id), userId);
}

/**
 * Answers JSON text with the newest message first. `beforeSeqNo` is exclusive; left out, the page
 * starts at the newest row. The key '1-7' is the conversation of all rows built above.
 */
function newestPage(page: Page, beforeSeqNo?: string): Promise<string> {
  return page.evaluate(
    (before) => (window as unknown as HookWindow).__tolvaneImDb.loadMessagesPage('1-7', before),
    beforeSeqNo,
  );
}

function tabState(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as HookWindow).__tolvaneImDb.tabState());
}

/** Stores message maps through the worker driver, reloads the page and opens the file again. */
async function saveAndReload(page: Page, userId: string, maps: unknown[]): Promise<void> {
  await open(page, userId);
  await page.evaluate(
    (json) => (window as unknown as HookWindow).__tolvaneImDb.saveMessages(json),
    stringifyJson(maps),
  );
  // The reload drops the page's memory, so what is read afterwards has to come from storage. The
  // hook goes with it, hence the wait for the ready mark before the database is opened again.
  await page.reload();
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  await open(page, userId);
}

describe('the IM database in Chromium', () => {
  it('keeps messages written through the worker driver in OPFS across a reload', async () => {
    const page = await session.openTab();
    const errors = collectPageErrors(page);
    await saveAndReload(page, '42', messages);
    const stored = parseJson(await newestPage(page)) as Record<string, unknown>[];
    expect(stored.map((m) => [m.localId, m.id, m.seqNo, m.content])).toEqual([
      ['1700000000000000002', '9223372036854775807', '9007199254740994', 'второе "quoted"'],
      ['1700000000000000001', '9223372036854775806', '9007199254740993', 'first'],
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('orders sequence numbers past 2^63 exactly after a reload', async () => {
    const page = await session.openTab();
    const errors = collectPageErrors(page);
    await saveAndReload(page, '44', bigNumbered());
    const seqsOf = async (before?: string) =>
      (parseJson(await newestPage(page, before)) as Record<string, unknown>[]).map((m) => m.seqNo);
    // Newest first the list is 2^64+2, 2^64+1, 2^64, 2^63, 2^63-1, 3, 2, 1. A page before 2^64+1
    // therefore begins at index 2, and one before 2^63 at index 4.
    const newestFirst = bigNumbered()
      .map((m) => m.seqNo)
      .reverse();
    expect(await seqsOf()).toEqual(newestFirst);
    expect(await seqsOf(String(2n ** 64n + 1n))).toEqual(newestFirst.slice(2));
    expect(await seqsOf(String(2n ** 63n))).toEqual(newestFirst.slice(4));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('lets a second tab wait in a clear state and take the database over', async () => {
    const first = await session.openTab();
    await open(first, '43');
    expect(await tabState(first)).toBe('owner');

    const second = await session.openTab();
    // `void` drops the promise, so the evaluate returns at once and the test can watch the tab's
    // state while the open is still pending.
    await second.evaluate(() => {
      void (window as unknown as HookWindow).__tolvaneImDb.open('43');
    });
    await expect.poll(() => tabState(second)).toBe('otherTab');

    await second.evaluate(() => (window as unknown as HookWindow).__tolvaneImDb.takeOver());
    await expect.poll(() => tabState(second)).toBe('owner');
    await expect.poll(() => tabState(first)).toBe('takenOver');
    // A read may still be refused while the takeover settles, so an error becomes its message and
    // the poll goes on. The end value is '[]' because user 43 has no messages.
    await expect.poll(() => newestPage(second).catch((error: Error) => error.message)).toBe('[]');
    await expect(newestPage(first)).rejects.toThrow('the IM database is open in another tab');

    // Taking it back from a tab that lost it starts that tab afresh and takes the lock at once.
    await Promise.all([
      first.waitForEvent('load'),
      first.evaluate(() => (window as unknown as HookWindow).__tolvaneImDb.takeOver()),
    ]);
    await first.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    await open(first, '43');
    expect(await tabState(first)).toBe('owner');
    await expect.poll(() => tabState(second)).toBe('takenOver');
    await first.close();
    await second.close();
  });
});
