/*
 * Drives the app in a browser and checks what the page shows against what the local server holds:
 * the relay's count of signed-in sockets and the log of sent SMS. The first suite signs a seeded
 * user in through the test route, then reloads twice so that only stored data can bring the
 * account back. The second works the phone-and-code row in the kit gallery, once with a user who
 * receives a code and once with a user who has to send an SMS. Both suites share one server, so
 * socket counts and log lines carry over from test to test.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { smsOutboxOf } from '../server/routes/accountRoutes';
import { UPSTREAM_RECEIVE_PHONE } from '../server/smsCodes';
import { projectRoot } from '../server/server';
import { SEEDED_TEST_USERS } from '../server/testUsers';
import { browserSuite, signInThroughTestRoute as signInTestUser } from './harness';
import { openKitGallery } from './pages/kitGalleryPage';

// A stored session as a returning user has it: one IM start on "/main", across reloads; and the
// account forms' code row against the local server's SMS log.

const ARTIFACTS = path.join(projectRoot, 'e2e', 'artifacts');
const seeded = SEEDED_TEST_USERS[0];

const suite = browserSuite();
const freshPage = suite.freshPage;

/**
 * Scoped to the top page of the stack, so a main screen lying under another page does not match.
 */
const mainTab = (page: Page) =>
  page.locator('[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]');

/** The session the test route issues, stored the way a sign-in stores it. */
const signInThroughTestRoute = (page: Page) => signInTestUser(page, suite.server, seeded.id);

describe('a stored session', () => {
  it.each([
    [375, 812],
    [1440, 900],
  ])(
    'at %ix%i: reload lands on "/main" with one IM socket, and stays there on the next reload',
    async (width, height) => {
      const { page, errors } = await freshPage(width, height);
      await signInThroughTestRoute(page);
      await page.reload();
      await mainTab(page).waitFor();
      // Polled for exactly one: zero means the socket has not signed in yet, and a count that
      // stays at two means the account was started twice.
      await expect
        .poll(() => suite.server.imRelay.signedInCount(seeded.id), { timeout: 15_000 })
        .toBe(1);
      // The device remembers the account, with its own user id.
      const saved = await page.evaluate(() => window.__tolvaneKvStore!.get('app_storage_account'));
      // The store holds a list of JSON strings, one per account. Comparing with a one-element list
      // also fails when the same account is saved twice.
      expect(
        (saved as string[]).map((text) => (JSON.parse(text) as { userId: string }).userId),
      ).toEqual([seeded.id]);

      await page.reload();
      await mainTab(page).waitFor();
      // A late redirect or an extra page needs time to appear; counted at once, the stack could
      // hold one page merely because nothing had happened yet.
      await page.waitForTimeout(1000);
      expect(await page.locator('[data-nav-page]').count()).toBe(1);
      // The main screen shows before the socket has signed in.
      await expect
        .poll(() => suite.server.imRelay.signedInCount(seeded.id), { timeout: 15_000 })
        .toBe(1);
      await page.screenshot({ path: path.join(ARTIFACTS, `main-${width}x${height}.png`) });
      expect(errors).toEqual([]);
      // Closing the context ends the page's socket. The next window size signs in the same user
      // and expects exactly one socket, so the count has to fall back to zero first.
      await page.context().close();
      await expect.poll(() => suite.server.imRelay.signedInCount(seeded.id)).toBe(0);
    },
  );
});

describe('the code row', () => {
  it('sends a code to the seeded phone, counts down, and takes the logged code', async () => {
    const { page, errors } = await freshPage(375, 812);
    await openKitGallery(page, suite.server.urls.app);
    await page.getByRole('button', { name: 'Open the account inputs' }).click();
    const gallery = page.locator('[data-testid="account-inputs-gallery"]');
    await gallery.waitFor();
    const row = gallery.locator('[data-gallery="Phone and code"]');
    // The number is filled in only once the row shows its area code, which may come later than the
    // row itself.
    await expect.poll(() => row.locator('[data-kit="area-code-value"]').textContent()).toBe('+86');

    await row.getByPlaceholder('Please enter the phone number').fill(seeded.phone);
    await row.getByRole('button', { name: 'Send code' }).click();
    await row.getByRole('button', { name: 'Resend code(179s)' }).waitFor();
    // The newest line belongs to the click above, because the countdown label has already
    // appeared. The log masks the middle of the phone number, so the seeded number itself would
    // not be found in it.
    const line = smsOutboxOf(suite.server.context.db).lines.at(-1)!;
    expect(line).toContain('138****001');
    // Anchored to the end of the line, so digits earlier in the text are not taken for the code.
    // Without a match the index on null throws and the test fails here.
    const code = /(\d{6})$/.exec(line)![1]!;
    const codeInput = row.getByPlaceholder('Please enter the code');
    // The code input has the focus once the code is on its way.
    await expect.poll(() => codeInput.evaluate((el) => el === document.activeElement)).toBe(true);
    // Typed at the page, not into the field, so it relies on the focus checked above. The seventh
    // digit must be dropped: for code 123456 the keys are 1234569 and the field keeps 123456.
    await page.keyboard.type(`${code}9`);
    expect(await codeInput.inputValue()).toBe(code);
    await page.screenshot({ path: path.join(ARTIFACTS, 'code-row-375x812.png') });
    expect(errors).toEqual([]);
  });

  it('an upstream number: the dialog, the SMS sent, the check passes after the wait', async () => {
    const { page, errors } = await freshPage(1440, 900);
    // Installed before the gallery loads, so that the page's timers are created on the controlled
    // clock. The server and the test's own polls stay on real time.
    await page.clock.install();
    await openKitGallery(page, suite.server.urls.app);
    await page.getByRole('button', { name: 'Open the account inputs' }).click();
    const row = page.locator('[data-gallery="Phone and code"]');
    await expect.poll(() => row.locator('[data-kit="area-code-value"]').textContent()).toBe('+86');
    const upstreamUser = SEEDED_TEST_USERS[1];
    await row.getByPlaceholder('Please enter the phone number').fill(upstreamUser.phone);
    await row.getByRole('button', { name: 'Send code' }).click();
    await page.clock.runFor(2100);
    const dialog = page.getByRole('dialog', { name: 'Tips' });
    await dialog.waitFor();
    // The text to send is read from the server's log and then looked for in the dialog, which
    // proves that both name the same one.
    const body = /send (TQ\d{6})$/.exec(smsOutboxOf(suite.server.context.db).lines.at(-1)!)![1]!;
    expect(await dialog.textContent()).toContain(body);
    // A desktop has no SMS composer: the number and the text can be copied.
    await dialog.getByRole('button', { name: 'Copy number' }).waitFor();
    const sent = dialog.getByTestId('upstream-sent');
    expect(await sent.textContent()).toBe('已发送(30)秒');
    await dialog.getByRole('button', { name: 'Go and send' }).click();
    // Plays the user's phone. The request leaves from the test process, so the page learns of the
    // message only through its own check.
    await fetch(`${suite.server.urls.app}quimar/test/sms/inbound`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ from: upstreamUser.phone, to: UPSTREAM_RECEIVE_PHONE, body }),
    });
    // Moves the page's countdown on without a real half-minute wait; the poll then catches the
    // label's change to "Sent".
    await page.clock.runFor(29_000);
    await expect.poll(() => sent.textContent()).toBe('Sent');
    await sent.click();
    await page.getByText('Upstream check passed').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'upstream-check-1440x900.png') });
    expect(errors).toEqual([]);
  });
});
