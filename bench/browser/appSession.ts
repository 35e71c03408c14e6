// Signing the hooked app in as a user of the local server, as the browser benches need it:
// the session the server issues goes into the app's key-value store, and a reload starts it.
import type { Page } from 'playwright-core';
import type { ImSessionTestHook } from '../../src/im/session/imSessionTestHook.testkit';

type SessionWindow = Window & {
  __tolvaneImSession: ImSessionTestHook;
  __tolvaneKvStore?: {
    isOpen(): boolean;
    put(key: string, value: string): Promise<void>;
    flush(): Promise<void>;
  };
};

export async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Stores a fresh session of `userId` in the app and reloads it: the app starts the session. */
export async function reloadSignedIn(
  page: Page,
  urls: { app: string; imApi: string },
  userId: string,
): Promise<void> {
  const response = await fetch(`${urls.imApi}test/im/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  const session = ((await response.json()) as { data: unknown }).data;
  await page.goto(urls.app);
  await page.waitForFunction(() => (window as unknown as SessionWindow).__tolvaneKvStore?.isOpen());
  await page.evaluate(async (model) => {
    const kv = (window as unknown as SessionWindow).__tolvaneKvStore!;
    await kv.put('app_storage_user_model', model);
    await kv.flush();
  }, JSON.stringify(session));
  await page.reload();
}

/** Waits until the app's socket is signed in and its catch-up is over. */
export async function untilCaughtUp(page: Page): Promise<void> {
  const state = () =>
    page
      .evaluate(() => (window as unknown as SessionWindow).__tolvaneImSession.socketState())
      .catch(() => '');
  await until(async () => (await state()) === 'connected', 'the session');
  await until(
    async () =>
      !(await page.evaluate(() =>
        (window as unknown as SessionWindow).__tolvaneImSession.syncing(),
      )),
    'the catch-up',
  );
}
