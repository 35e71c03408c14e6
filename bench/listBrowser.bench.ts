// Lists in Chromium (production React, worker driver on OPFS): a returning user with 1,000
// stored conversations, and a chat of 1,200 messages.
// First row: from the navigation to the first conversation row painted, against a plain page
// of the same 1,000 rows (title, last line, unread count) built by a script from their data
// in the same browser and run: the least any page does to paint those rows (target: 2x).
// Scrolls: the whole conversation list to its end, and the chat 1,000 messages back, a step a
// frame as a finger would, with every task over 50 ms counted by a PerformanceObserver (the
// browser's own long-task entries; target: none). The chat's step waits for the older pages
// the list asks for at its top, so only the app's own work is timed.
import type { Page } from 'playwright-core';
import { launchBrowser, startHookedAppServer } from '../e2e/harness';
import type { FigureBenchmark, MeasuredBenchmark } from './benchmark';
import { reloadSignedIn, untilCaughtUp } from './browser/appSession';

const CONVERSATIONS = 1_000;
const CHAT_MESSAGES = 1_200;
const MESSAGES_BACK = 1_000;
const ROUNDS = 5;
const USER = '6301';
const CHAT_PEER = '7400000';

type MarkWindow = Window & { __firstRowAt?: number; __longTasks?: number[] };
type ChatWindow = Window & { __tolvaneImChat: { windowJson(): string } };

async function post(imApi: string, route: string, body: unknown): Promise<void> {
  const response = await fetch(`${imApi}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { code: string; message?: string };
  if (answer.code !== '200') throw new Error(`${route}: ${answer.code} ${answer.message ?? ''}`);
}

const peers = Array.from({ length: CONVERSATIONS }, (_, i) => String(7_300_000 + i));

async function seed(imApi: string): Promise<void> {
  const friends = [...peers, CHAT_PEER].map((id, i) => ({ id, nickName: `Friend ${i}` }));
  // The route takes 500 friends a call, and adds them.
  for (let at = 0; at < friends.length; at += 500) {
    await post(imApi, 'test/im/contacts', { userId: USER, friends: friends.slice(at, at + 500) });
  }
  for (const senderId of peers) {
    await post(imApi, 'test/im/seed', { senderId, recvId: USER, count: 1, text: 'Offline' });
  }
  await post(imApi, 'test/im/seed', {
    senderId: CHAT_PEER,
    recvId: USER,
    count: CHAT_MESSAGES,
    text: 'A line of the chat',
  });
}

// Before any script of the page: the first row's frame, and the long tasks from then on.
function watchPage(): void {
  const w = window as MarkWindow;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks!.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const seen = () => {
    if (!document.querySelector('[data-conversation-key]')) return false;
    requestAnimationFrame(() => (w.__firstRowAt ??= performance.now()));
    return true;
  };
  new MutationObserver((_, observer) => {
    if (seen()) observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
}

/** A page that builds the same rows from their data with plain DOM calls. */
function plainListHtml(): string {
  const rows = peers.map((key, i) => ({ key: `1-${key}`, title: `Friend ${i}`, line: 'Offline' }));
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><div id="list" role="list"></div><script>
const rows = ${JSON.stringify(rows)};
const list = document.getElementById('list');
for (const row of rows) {
  const item = document.createElement('div');
  item.setAttribute('role', 'listitem');
  item.dataset.conversationKey = row.key;
  item.style.cssText = 'display:flex;height:72px;align-items:center;border-bottom:1px solid #eee';
  item.innerHTML = '<div style="width:48px;height:48px;border-radius:6px;background:#ccc;margin:0 12px"></div><div style="flex:1"><div></div><div style="color:#888"></div></div><span>1</span>';
  item.children[1].children[0].textContent = row.title;
  item.children[1].children[1].textContent = row.line;
  list.append(item);
}
</script></body></html>`;
}

async function firstRowAt(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (window as MarkWindow).__firstRowAt !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as MarkWindow).__firstRowAt!);
}

/** Scrolls the scroller around `rowSelector` a step a frame; answers the long tasks meanwhile. */
async function scrollCountingLongTasks(
  page: Page,
  rowSelector: string,
  direction: 'down' | 'up',
  done: () => Promise<boolean>,
): Promise<number[]> {
  await page.evaluate(() => ((window as MarkWindow).__longTasks = []));
  const deadline = Date.now() + 120_000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`the ${direction} scroll did not end`);
    await page.evaluate(
      async ([selector, step]) => {
        let el: HTMLElement | null = document.querySelector(selector!);
        while (
          el &&
          !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))
        )
          el = el.parentElement;
        if (!el) throw new Error('no scroller');
        for (let i = 0; i < 10; i++) {
          el.scrollTop += step as number;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      },
      [rowSelector, direction === 'down' ? 300 : -300] as const,
    );
  }
  // Tasks end before their entries are handed out.
  await page.waitForTimeout(200);
  return page.evaluate(() => (window as MarkWindow).__longTasks!);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

interface Measured {
  ours: number[];
  plain: number[];
  listTasks: number[];
  chatTasks: number[];
  chatLoaded: number;
}

let measured: Promise<Measured> | undefined;

function measureAll(): Promise<Measured> {
  return (measured ??= (async () => {
    const server = await startHookedAppServer();
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      await context.addInitScript(watchPage);
      const plainUrl = `${server.urls.app}bench-plain-list`;
      await context.route(plainUrl, (route) =>
        route.fulfill({ contentType: 'text/html', body: plainListHtml() }),
      );
      const page = await context.newPage();
      await seed(server.urls.imApi);
      await reloadSignedIn(page, server.urls, USER);
      await untilCaughtUp(page);
      await page.waitForTimeout(1500);
      const ours: number[] = [];
      const plain: number[] = [];
      // The first round of each warms the browser's caches; it is not counted.
      for (let round = 0; round <= ROUNDS; round++) {
        const o = await firstRowAt(page, server.urls.app);
        const p = await firstRowAt(page, plainUrl);
        if (round === 0) continue;
        ours.push(o);
        plain.push(p);
      }
      // A fresh session: the loads above may have left a refreshed token unsaved.
      await reloadSignedIn(page, server.urls, USER);
      await untilCaughtUp(page);
      const rows = page.locator('[data-conversation-key]');
      await rows.first().waitFor();
      // The store's re-sort a second after the catch-up, and the loads after the start.
      await page.waitForTimeout(2000);
      const last = `[data-conversation-key="1-${peers[0]}"]`;
      const listTasks = await scrollCountingLongTasks(
        page,
        '[data-conversation-key]',
        'down',
        async () => (await page.locator(last).count()) > 0,
      );
      // The chat with the most messages is the newest row: open it as a user does.
      await page.evaluate(() => {
        const scroller = document.querySelector('[data-virtuoso-scroller]');
        if (scroller) scroller.scrollTop = 0;
      });
      await page.locator(`[data-conversation-key="1-${CHAT_PEER}"]`).click();
      await page.locator('[data-local-id]').first().waitFor();
      let chatLoaded = 0;
      const chatTasks = await scrollCountingLongTasks(page, '[data-local-id]', 'up', async () => {
        chatLoaded = await page.evaluate(
          () =>
            JSON.parse((window as unknown as ChatWindow).__tolvaneImChat.windowJson())
              .length as number,
        );
        return chatLoaded >= MESSAGES_BACK;
      });
      return { ours, plain, listTasks, chatTasks, chatLoaded };
    } finally {
      await browser.close();
      await server.close();
    }
  })());
}

function tasksLine(tasks: number[]): string {
  const over = tasks.filter((d) => d > 50);
  const worst = over.length > 0 ? Math.max(...over) : 0;
  const total = over.reduce((a, b) => a + b, 0);
  return `${over.length} long tasks over 50 ms (${total.toFixed(0)} ms in all, worst ${worst.toFixed(0)} ms), target 0: ${over.length === 0 ? 'target met' : 'not met'}`;
}

const firstRow: MeasuredBenchmark = {
  name: 'conversation list of 1,000 in Chromium: navigation to the first row painted against a plain list of the same rows',
  target: 2,
  measure: async () => {
    const { ours, plain } = await measureAll();
    return { oursMs: median(ours), baselineMs: median(plain) };
  },
};

const listScroll: FigureBenchmark = {
  name: 'conversation list of 1,000 in Chromium: scrolled to its end',
  figures: async () => tasksLine((await measureAll()).listTasks),
};

const chatScroll: FigureBenchmark = {
  name: `chat in Chromium: scrolled ${MESSAGES_BACK.toLocaleString('en')} messages back`,
  figures: async () => {
    const { chatTasks, chatLoaded } = await measureAll();
    return `${tasksLine(chatTasks)}; ${chatLoaded} messages in the window at the end`;
  },
};

export default [firstRow, listScroll, chatScroll];
