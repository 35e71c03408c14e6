// A group chat in Chromium: while a call runs in Crew, Ann reads its banner, unfolds it from
// the keyboard and joins; a merged history Ben sent reads as a card and opens as its own page.
// The customer-service chat: Ann opens it from the me tab, is greeted, and asks the card.
import { describe, expect, it } from 'vitest';
import { postIm, openCrew, setUpCrew, signInOnPhone } from './crewChat';
import { saveScreenshots, setUpImPages, storedMessages } from './imPages';

const ANN = '4711';
const BEN = '4712';
const CY = '4713';
const DORA = '4714';
const GROUP = '4791';
const PATIENCE = { timeout: 10_000 };

const pages = setUpImPages();

describe('a group chat with a call and a merged history', () => {
  it('shows the call banner, joins, and opens the merged page', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    const ann = await signInOnPhone(pages, ANN);
    const merged = {
      title: JSON.stringify({ key: 'merge.title.groupChatHistory', params: ['Crew'] }),
      convType: 2,
      messages: [
        {
          id: '11',
          type: 0,
          sendId: CY,
          sendNickName: 'Cy',
          sendTime: 1_700_000_000_000,
          content: 'first line',
        },
        {
          id: '12',
          type: 0,
          sendId: BEN,
          sendNickName: 'Ben',
          sendTime: 1_700_000_060_000,
          content: 'second line',
        },
      ],
    };
    await postIm(pages, 'test/im/message', {
      senderId: BEN,
      groupId: GROUP,
      type: 8,
      content: JSON.stringify(merged),
    });
    await expect
      .poll(async () => (await storedMessages(ann, `2-${GROUP}`)).length, PATIENCE)
      .toBe(1);
    await postIm(pages, 'test/webrtc/group/call', {
      groupId: GROUP,
      hostId: CY,
      userIds: [CY, BEN],
    });

    await openCrew(ann);
    const banner = ann.getByTestId('group-call-banner');
    const toggle = banner.getByRole('button', { name: '2 people on the call' });
    await toggle.waitFor(PATIENCE);
    await toggle.focus();
    await ann.keyboard.press('Enter');
    const join = banner.getByRole('button', { name: 'Join' });
    await join.waitFor();
    // A theme or layout change makes the list again, and a new list's banner starts folded.
    await saveScreenshots(ann, 'group-call-banner', async () => {
      await toggle.waitFor();
      if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
      await join.waitFor();
    });
    await ann.setViewportSize({ width: 375, height: 812 });

    const card = ann.getByRole('button', { name: /Crew的聊天记录/ });
    await card.click();
    const page = ann.getByRole('dialog', { name: 'Crew的聊天记录' });
    await page.getByText('second line').waitFor();
    expect(await page.getByRole('listitem').allInnerTexts()).toHaveLength(2);
    await saveScreenshots(ann, 'merged-history', () => page.getByText('first line').waitFor());
    await ann.setViewportSize({ width: 375, height: 812 });
    await ann.keyboard.press('Escape');
    await page.waitFor({ state: 'detached' });

    if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
    await join.click();
    // Joining opens the group call screen with the call's controls.
    await ann.getByRole('button', { name: 'Minimise' }).waitFor(PATIENCE);
  });
});

describe('the customer-service chat of a signed-in user', () => {
  it('greets with a text and the question card, answers on the device, rotates the card', async () => {
    const dora = await signInOnPhone(pages, DORA);
    await dora.getByRole('tab', { name: 'Me' }).click();
    await dora.getByRole('button', { name: 'Customer service' }).click();
    await dora.getByRole('button', { name: 'Online customer service' }).click();

    const page = dora.getByTestId('chat-page');
    await page.getByText('Hello, this is customer service. How can we help you?').waitFor(PATIENCE);
    const card = page.locator('[data-body="question-card"]');
    const question = card.getByRole('button', { name: 'How do I reset my password?' });
    await question.waitFor(PATIENCE);
    const transfer = page.getByRole('button', { name: 'Transfer to a human agent' });
    await transfer.waitFor();
    await saveScreenshots(dora, 'kefu-chat', () => question.waitFor());
    await dora.setViewportSize({ width: 375, height: 812 });

    await question.focus();
    await dora.keyboard.press('Enter');
    await page.getByText('Open Me, then Settings, then Account security').waitFor(PATIENCE);

    await card.getByRole('button', { name: 'Refresh' }).click();
    await card.getByRole('button', { name: 'How do I leave a group?' }).waitFor(PATIENCE);
    expect(await card.getByRole('listitem').allInnerTexts()).toEqual([
      'How do I leave a group?',
      'How do I reset my password?',
      'How do I add a friend?',
    ]);
    // The card and the answer stay on the device: the server holds only the greeting.
    const stored = await storedMessages(dora, '6-7');
    expect(stored.map((m) => m.type).sort()).toEqual([0, 0, 60]);
    await saveScreenshots(dora, 'kefu-chat-answered', () => question.waitFor());
  });
});

describe('the customer-service chat before sign-in', () => {
  it('a visitor on the login screen is greeted as a guest and reads an answer', async () => {
    const context = await pages.newContext();
    const page = await context.newPage();
    await page.goto(pages.server.urls.app);
    await page.getByRole('button', { name: 'Agree and continue' }).click();
    await page.getByRole('checkbox', { name: /I have read and agree/ }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Contact customer service' }).click();

    const chat = page.getByTestId('chat-page');
    await chat.getByText('Hello, this is customer service. How can we help you?').waitFor(PATIENCE);
    const card = chat.locator('[data-body="question-card"]');
    await card.getByRole('button', { name: 'How do I add a friend?' }).click();
    await chat.getByText('Tap the plus in Chats and choose Add friends').waitFor(PATIENCE);
    // A theme or layout change repaints the chat: the guest stays in it.
    await saveScreenshots(page, 'kefu-chat-guest', () => card.waitFor());
    await page.setViewportSize({ width: 375, height: 812 });
    // A change of layout is no new opening: greeted once, one card.
    expect(await chat.getByText(/^Hello, this is customer service/).count()).toBe(1);
    expect(await card.count()).toBe(1);

    // Back on the sign-in screen the guest's session has ended; a second visit signs in again.
    await chat.getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'Contact customer service' }).click();
    await expect.poll(() => card.count(), PATIENCE).toBe(2);
  });
});
