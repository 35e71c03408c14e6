/*
 * Runs the profile controller against a test HTTP server, with the editor pages replaced by
 * functions that give a fixed answer. The tests check what is sent, what the controller keeps and
 * which part is refreshed, then read the account back to see what was stored. One server and one
 * client serve the whole file, so stored changes carry over from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { fetchVideoSearchPage } from '../../im/models/pageApi';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { updateVideoAccountProfile, type VideoAccountChange } from '../api';
import { VideoProfileController } from './VideoProfileController';

let http: HttpTestServer;
let client: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  client = await appClientAs(http, '8611');
});
afterAll(() => http.close());

/**
 * Keys not listed come back unchanged, so a server message reaches the toast list as it was sent.
 */
const WORDS: Record<string, string> = { 'Gender Male': '男', 'Gender Female': '女' };

/** The profile screen over the user's account; the editor pages answer `answer`. */
function open(userInfo: Record<string, unknown>, answer: unknown) {
  const sent: VideoAccountChange[] = [];
  const toasts: string[] = [];
  const opened: unknown[][] = [];
  const controller = new VideoProfileController({
    model: { userInfo, myFollowNum: 0 },
    update: (change) => {
      // Recorded before the request goes out, so a refused change is listed too.
      sent.push(change);
      return updateVideoAccountProfile(change, client);
    },
    // The comma expression notes the arguments, then yields the prepared answer as the editor's
    // result.
    openTextInput: async (...args) => (opened.push(['text', ...args]), answer),
    openOption: async (...args) => (opened.push(['option', ...args]), answer),
    openAvatar: async (...args) => (opened.push(['avatar', ...args]), answer),
    withLoading: (step) => step(),
    toast: (text) => toasts.push(text),
    translate: (key) => WORDS[key] ?? key,
  });
  return { controller, sent, toasts, opened };
}

/**
 * Reads the stored record back through search, taking the first hit for "Vee"; the later name "Vee
 * Films" also contains that word.
 */
const account = async () => (await fetchVideoSearchPage('Vee', 1, client)).page?.records[0];

describe('the video profile', () => {
  // Each answer stops at a check before saving. For gender, the stored word is the second label,
  // so 1 is the current index, and 2 lies past the two entries.
  it.each([
    ['the same nickname', 'Vee', 'editNickname'],
    ['an empty nickname', '', 'editNickname'],
    ['a closed editor', null, 'editMotto'],
    ['the gender already set', 1, 'editGender'],
    ['a gender out of the list', 2, 'editGender'],
    ['the same avatar', 'a.png', 'editAvatar'],
  ] as const)('sends nothing for %s', async (_, answer, edit) => {
    const { controller, sent } = open({ nickName: 'Vee', sex: '女', userPic: 'a.png' }, answer);
    await controller[edit]();
    expect(sent).toEqual([]);
  });

  it('sends a new nickname alone, keeps it and repaints only its row', async () => {
    // Gives the server a known nickname and signature first, so the final read can show that the
    // signature survived a nickname-only change.
    expect(
      (await updateVideoAccountProfile({ nickName: 'Vee', motto: 'Hello' }, client)).code,
    ).toBe('200');
    const { controller, sent, opened } = open({ nickName: 'Vee', motto: 'Hello' }, 'Vee Films');
    const before = [controller.partVersion('nickname'), controller.partVersion('motto')];
    await controller.editNickname();
    expect(opened).toEqual([['text', 'Vee', false]]);
    expect(sent).toEqual([{ nickName: 'Vee Films' }]);
    expect(controller.nickName).toBe('Vee Films');
    // The nickname's version rises by exactly one and the signature's stays, which is what limits
    // the repaint to one row.
    expect([controller.partVersion('nickname'), controller.partVersion('motto')]).toEqual([
      before[0]! + 1,
      before[1],
    ]);
    expect(await account()).toMatchObject({ nickName: 'Vee Films', motto: 'Hello' });
  });

  it("shows the server's message and keeps the signature when the update is refused", async () => {
    // The server refuses a signature of 200 characters, so the controller must keep the old one.
    const { controller, toasts, opened } = open({ motto: 'Hello' }, 'x'.repeat(200));
    await controller.editMotto();
    expect(opened).toEqual([['text', 'Hello', true]]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe('');
    expect(controller.motto).toBe('Hello');
    // The nickname test above stored this text on the shared server; the refused update must not
    // have replaced it.
    expect((await account())?.motto).toBe('Hello');
  });

  it('opens the gender list with no entry for a sex matching no label, and sends the chosen word', async () => {
    // "female" equals neither translated label, so the list opens at -1. Index 0 then counts as a
    // change, and its translated word is sent, not the key.
    const { controller, sent, opened } = open({ sex: 'female' }, 0);
    await controller.editGender();
    expect(opened).toEqual([['option', ['Gender Male', 'Gender Female'], -1]]);
    expect(sent).toEqual([{ sex: '男' }]);
    expect(controller.sex).toBe('男');
  });
});
