// A burst of texts typed and sent on the chat page as fast as a person can, cut short right
// after the 10th POST left: by a reload, by a reload while the server holds that POST, or by
// killing Chromium and starting it again on the same profile. After the restart each text
// pressed shows once, sent or not sent with Resend (after the kill, only texts whose echo was
// not yet committed may be missing), and the peer has each sent text once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../src/app/json/json';
import type { ImSendTestHook } from '../src/im/send/imSendTestHook.testkit';
import type { ImChatTestHook } from './pages/imChatHook';
import { CHROMIUM_ARGS, collectPageErrors, findChromium } from './harness';
import {
  seedFriends,
  sendSwitch,
  sessionRunning,
  setUpImPages,
  showFriends,
  storedMessages,
} from './imPages';

const pages = setUpImPages();

type ChatWindow = Window & { __tolvaneImChat: ImChatTestHook };
type SendWindow = Window & { __tolvaneImSend: ImSendTestHook };

const PRESSES = 20;
const CUT_AT_POST = 10;
const NETWORK_MS = 60;
const SENDING = -1;
const FAILED = -2;
const RUNS = [1, 2, 3];

type Cut = 'reload' | 'held reload' | 'kill';

const setSendSwitch = (body: Record<string, unknown>) => sendSwitch(pages.server, body);

async function openChatWith(page: Page, name: string): Promise<void> {
  await showFriends(page);
  await page.getByRole('button', { name }).click();
  await page.getByRole('heading', { name }).waitFor();
}

/** Chromium on a profile folder of its own, and the process id to kill it by. */
async function persistentBrowser(
  profile: string,
): Promise<{ context: BrowserContext; pid: number }> {
  const before = childPids();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
    viewport: { width: 390, height: 844 },
  });
  const pid = [...childPids()].find(
    (child) => !before.has(child) && commandLine(child).includes(profile),
  );
  if (pid === undefined) throw new Error('the browser process was not found');
  return { context, pid };
}

function childPids(): Set<number> {
  const out = new Set<number>();
  for (const task of fs.readdirSync(`/proc/${process.pid}/task`)) {
    const text = fs.readFileSync(`/proc/${process.pid}/task/${task}/children`, 'utf8');
    for (const pid of text.split(/\s+/).filter(Boolean)) out.add(Number(pid));
  }
  return out;
}

function commandLine(pid: number): string {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
}

interface Burst {
  /** Texts whose press of Send completed, in order, and when (ms since the epoch). */
  pressed: string[];
  pressedAt: number[];
  /** The text being pressed when the page went away: it may or may not have been taken. */
  unsure: string[];
}

/** Types and sends texts one after another (Enter sends) until `stopped` or the page goes. */
async function pressBurst(
  page: Page,
  texts: string[],
  burst: Burst,
  stopped: () => boolean,
): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).focus();
  for (const text of texts) {
    if (stopped()) break;
    try {
      await page.keyboard.insertText(text);
      await page.keyboard.press('Enter');
    } catch {
      burst.unsure.push(text);
      break;
    }
    burst.pressed.push(text);
    burst.pressedAt.push(Date.now());
  }
}

interface Outcome {
  pressed: number;
  vanished: string[];
  twice: string[];
  /** After a kill: texts pressed and not yet committed when it came, that are gone. */
  lost: number;
  /** How long before the kill the oldest of those was pressed, in ms. */
  lostAgeMs: number;
  /** After a kill: texts pressed whose echo was not committed when it came. */
  uncommitted: number;
}

/** Each burst text's rows on a page, by content. */
function countsOf(rows: Record<string, unknown>[], prefix: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const content = String(row.content);
    if (content.startsWith(prefix)) counts.set(content, (counts.get(content) ?? 0) + 1);
  }
  return counts;
}

async function burstRun(cut: Cut, run: number): Promise<Outcome> {
  const base = { reload: 3700, 'held reload': 3720, kill: 3740 }[cut] + run * 2;
  const [aliceId, bobId] = [String(base), String(base + 1)];
  const prefix = `${cut} ${run} text `;
  const texts = Array.from({ length: PRESSES }, (_, i) => `${prefix}${i + 1}`);

  const bob = await pages.signIn(await pages.newContext(), await pages.issueSession(bobId));
  await seedFriends(bob, [{ id: aliceId, nickName: 'Alice' }]);

  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-burst-'));
  let browser = cut === 'kill' ? await persistentBrowser(profile) : undefined;
  const aliceContext = browser?.context ?? (await pages.newContext());
  let alice = await pages.signIn(aliceContext, await pages.issueSession(aliceId));
  try {
    await seedFriends(alice, [{ id: bobId, nickName: 'Bob' }]);
    await openChatWith(alice, 'Bob');
    const key = `1-${bobId}`;

    const burst: Burst = { pressed: [], pressedAt: [], unsure: [] };
    let posts = 0;
    let cutting = false;
    /** Texts pressed before the kill whose echo the page had committed (or settled). */
    let committed = new Set<string>();
    let killedAt = 0;
    let uncommitted = 0;
    let reloaded: Promise<unknown> = Promise.resolve();
    let killed: Promise<void> = Promise.resolve();
    let cutDone!: () => void;
    const cutMade = new Promise<void>((resolve) => (cutDone = resolve));
    await alice.route('**/message/private/send', async (route) => {
      posts += 1;
      if (posts !== CUT_AT_POST) {
        await route.continue().catch(() => undefined);
        return;
      }
      cutting = true;
      if (cut === 'held reload') await setSendSwitch({ hold: 1 });
      await route.continue().catch(() => undefined);
      if (cut === 'kill') {
        // What the page had committed just before the kill must all be there after it.
        const pressed = [...burst.pressed];
        const kept = parseJson(
          await alice.evaluate(() =>
            (window as unknown as SendWindow).__tolvaneImSend.keptSendsJson(),
          ),
        ) as { content: string; echoStored: boolean }[];
        const waiting = new Set(kept.filter((k) => !k.echoStored).map((k) => k.content));
        committed = new Set(pressed.filter((text) => !waiting.has(text)));
        uncommitted = pressed.length - committed.size;
        const context = browser!.context;
        killed = new Promise((resolve) => context.once('close', () => resolve()));
        process.kill(browser!.pid, 'SIGKILL');
        killedAt = Date.now();
      } else {
        // Routing stays off through the reload: a request of the new page caught by routing as
        // it is switched off can stall for good, and with it the page's start.
        await alice.unrouteAll({ behavior: 'ignoreErrors' });
        reloaded = alice.reload({ waitUntil: 'commit' });
      }
      cutDone();
    });

    // Each send takes a network's time at the server, so the burst outpaces the POSTs, as a
    // burst does away from 127.0.0.1.
    await setSendSwitch({ delayMs: NETWORK_MS });
    await pressBurst(alice, texts, burst, () => cutting);
    await cutMade;
    if (cut === 'held reload') await expect.poll(() => setSendSwitch({})).toBe(1);

    if (cut === 'kill') {
      await killed;
      browser = await persistentBrowser(profile);
      alice = browser.context.pages()[0] ?? (await browser.context.newPage());
      pages.pageErrors.push(collectPageErrors(alice));
      await alice.goto(pages.server.urls.app);
      await sessionRunning(alice);
      await openChatWith(alice, 'Bob');
    } else {
      await reloaded;
      await sessionRunning(alice);
      await alice.getByRole('heading', { name: 'Bob' }).waitFor();
    }
    // Released only once the restarted page may already have sent that text again.
    if (cut === 'held reload') await setSendSwitch({ release: true });

    await expect
      .poll(
        async () => (await storedMessages(alice, key)).filter((m) => m.status === SENDING).length,
        { timeout: 20_000 },
      )
      .toBe(0);
    const stored = await storedMessages(alice, key);
    const counts = countsOf(stored, prefix);
    const vanished = burst.pressed.filter((text) => !counts.has(text));
    const twice = texts.filter((text) => (counts.get(text) ?? 0) > 1);

    // The peer has each sent text once, in the order pressed.
    const sent = stored
      .filter((m) => String(m.content).startsWith(prefix) && m.status !== FAILED)
      .map((m) => String(m.content));
    await expect
      .poll(
        async () =>
          (await storedMessages(bob, `1-${aliceId}`))
            .map((m) => String(m.content))
            .filter((c) => c.startsWith(prefix)),
        { timeout: 20_000 },
      )
      .toEqual(sent);
    expect(sent).toEqual(texts.filter((text) => sent.includes(text)));
    const atPeer = countsOf(await storedMessages(bob, `1-${aliceId}`), prefix);
    for (const [text, n] of atPeer) if (n > 1 && !twice.includes(text)) twice.push(text);

    // The chat's window holds each text once; the rows on screen show its state, and a text
    // not sent offers Resend.
    const shown = countsOf(
      parseJson(
        await alice.evaluate(() => (window as unknown as ChatWindow).__tolvaneImChat.windowJson()),
      ) as Record<string, unknown>[],
      prefix,
    );
    expect(shown).toEqual(counts);
    const expected = new Map(
      stored.map((m) => [String(m.localId), m.status === FAILED ? 'Not sent|Resend' : 'Sent|']),
    );
    const mismatches = async () =>
      (
        await alice.getByRole('listitem').evaluateAll((items) =>
          items.map((item) => {
            const state = item.querySelector('[data-send-state]')?.textContent ?? '';
            const buttons = [...item.querySelectorAll('button')].map((b) => b.textContent ?? '');
            const resend = buttons.includes('Resend') ? 'Resend' : '';
            return [item.getAttribute('data-local-id') ?? '', `${state}|${resend}`];
          }),
        )
      ).filter(([localId, shows]) => expected.has(localId!) && expected.get(localId!) !== shows);
    await expect.poll(mismatches).toEqual([]);

    const pressed = burst.pressed.length;
    if (cut !== 'kill') return { pressed, vanished, twice, lost: 0, lostAgeMs: 0, uncommitted };
    // After the kill only the newest presses, none committed before it, may be missing.
    for (const text of committed) expect(counts.has(text), text).toBe(true);
    const lastKept = Math.max(...burst.pressed.map((text, i) => (counts.has(text) ? i : -1)));
    expect(vanished.every((text) => burst.pressed.indexOf(text) > lastKept)).toBe(true);
    const ages = vanished.map((text) => killedAt - burst.pressedAt[burst.pressed.indexOf(text)]!);
    const lostAgeMs = Math.max(0, ...ages);
    return { pressed, vanished: [], twice, lost: vanished.length, lostAgeMs, uncommitted };
  } finally {
    await setSendSwitch({ delayMs: 0 });
    if (browser) await browser.context.close().catch(() => undefined);
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

describe('a burst of sends cut short', () => {
  describe.each<Cut>(['reload', 'held reload', 'kill'])('by a %s after the 10th POST', (cut) => {
    it.each(RUNS)('run %i: nothing pressed vanishes, nothing is sent twice', async (run) => {
      const outcome = await burstRun(cut, run);
      const kill = `, ${outcome.uncommitted} not committed at the kill, of which lost ${outcome.lost} (pressed at most ${outcome.lostAgeMs} ms before it)`;
      console.log(
        `burst ${cut} run ${run}: pressed ${outcome.pressed}, vanished ${outcome.vanished.length}, twice ${outcome.twice.length}${cut === 'kill' ? kill : ''}`,
      );
      expect(outcome.pressed).toBeGreaterThan(CUT_AT_POST);
      expect(outcome.vanished).toEqual([]);
      expect(outcome.twice).toEqual([]);
      expect(pages.pageErrors.flat()).toEqual([]);
    });
  });
});
