// A block holds on both paths: the page of a user who blocked someone receives nothing from
// them, whether they send over HTTP or over the socket; and the page runs under the policy.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { policyViolations, watchPolicyViolations } from './harness';
import { conversationsOf, seedFriends, sessionRunning, setUpImPages, socketState } from './imPages';

const B = '3301';
const C = '3302';
const D = '3303';

const pages = setUpImPages();
const testToken = async (userId: string) => (await pages.issueSession(userId)).userSig;

async function imPost(route: string, body: unknown, userSig?: string): Promise<{ code: string }> {
  const response = await fetch(`${pages.server.urls.imApi}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(userSig ? { accessToken: userSig } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: string };
}

/** A user's socket from outside the browser, signed in. */
async function socketOf(userSig: string): Promise<WebSocket> {
  const socket = new WebSocket(pages.server.urls.imSocket);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const signedIn = new Promise<void>((resolve) => socket.once('message', () => resolve()));
  socket.send(JSON.stringify({ cmd: 0, data: { accessToken: userSig, devId: 'node' } }));
  await signedIn;
  return socket;
}

async function conversationKeys(page: Page): Promise<unknown[]> {
  return (await conversationsOf(page)).map((c) => c.key);
}

describe('a block in Chromium', () => {
  it('keeps everything the blocked user sends away from the page, which runs under the policy', async () => {
    const page = await pages.signIn(await pages.newContext(), await pages.issueSession(B));
    // Watched from the first script of the next load on.
    await watchPolicyViolations(page);
    await page.reload();
    await sessionRunning(page);
    await seedFriends(page, [{ id: D, nickName: 'D' }]);
    // The session renews its token once caught up, which starts a new socket: wait it out.
    await expect.poll(() => socketState(page), { timeout: 15_000 }).toBe('connected');
    expect(await imPost('test/im/rules', { userId: B, blockedIds: [C] })).toMatchObject({
      code: '200',
    });

    const cSig = await testToken(C);
    const cSocket = await socketOf(cSig);
    cSocket.send(
      JSON.stringify({ cmd: 3, data: { recvId: B, type: 0, content: 'over the socket' } }),
    );
    const overHttp = await imPost(
      'message/private/send',
      { localId: '7000000000000000001', content: 'over HTTP', type: 0, recvId: B },
      cSig,
    );
    expect(overHttp.code).toBe('403');

    // Someone not blocked writes once C is done: when that arrives, anything of C's would have.
    const dSocket = await socketOf(await testToken(D));
    dSocket.send(JSON.stringify({ cmd: 3, data: { recvId: B, type: 0, content: 'from D' } }));
    await expect.poll(() => conversationKeys(page)).toEqual([`1-${D}`]);

    expect(await policyViolations(page)).toEqual([]);
    expect(pages.pageErrors.flat()).toEqual([]);
    // The count is live: a request to a host outside the policy is one violation.
    await page.evaluate(() => fetch('http://127.0.0.1:9/x').catch(() => undefined));
    expect(await policyViolations(page)).toEqual(['connect-src http://127.0.0.1:9/x']);
    cSocket.close();
    dSocket.close();
  });
});
