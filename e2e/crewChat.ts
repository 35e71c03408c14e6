// The group the chat browser tests share: "Crew" of three, Cy owning it and Ann managing it,
// known to the server's member rules, and a member's page signed in with its chat open.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { showFriends, type ImPages } from './imPages';

const PATIENCE = { timeout: 10_000 };

/** Posts to one of the IM server's routes, expecting success; answers its data. */
export async function postIm(
  pages: ImPages,
  route: string,
  body: object,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${pages.server.urls.imApi}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { code: string; data: Record<string, unknown> };
  expect(answer.code).toBe('200');
  return answer.data;
}

export interface Crew {
  ann: string;
  ben: string;
  cy: string;
  group: string;
}

export async function setUpCrew(pages: ImPages, crew: Crew): Promise<void> {
  await postIm(pages, 'test/im/contacts', {
    userId: crew.ann,
    groups: [
      {
        id: crew.group,
        name: 'Crew',
        ownerId: crew.cy,
        members: [
          { userId: crew.ann, nickName: 'Ann', isManager: true },
          { userId: crew.ben, nickName: 'Ben' },
          { userId: crew.cy, nickName: 'Cy' },
        ],
      },
    ],
  });
  await postIm(pages, 'test/im/rules', {
    groupId: crew.group,
    name: 'Crew',
    ownerId: crew.cy,
    managerIds: [crew.ann],
    memberIds: [crew.ann, crew.ben, crew.cy],
  });
}

/** From the friends screen into the group's chat. */
export async function openCrew(page: Page): Promise<void> {
  await showFriends(page);
  await page.getByRole('button', { name: 'Crew' }).click();
  await page.getByRole('heading', { name: 'Crew(3)' }).waitFor(PATIENCE);
}

/** The user signed in on a phone-sized page of their own. */
export async function signInOnPhone(pages: ImPages, userId: string): Promise<Page> {
  const context = await pages.newContext();
  const page = await pages.signIn(context, await pages.issueSession(userId));
  await page.setViewportSize({ width: 375, height: 812 });
  return page;
}

/** The user signed in on a phone-sized page of their own, in the group's chat. */
export async function openCrewChat(pages: ImPages, userId: string): Promise<Page> {
  const page = await signInOnPhone(pages, userId);
  await openCrew(page);
  return page;
}
