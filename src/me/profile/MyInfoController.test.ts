/*
 * Runs the personal info controller against a test HTTP server, with the editor pages replaced by
 * one fixed answer. `open` builds a new container, session and controller for each test and
 * records what was sent, toasted and opened, while the server and its client are shared by the
 * whole file. A test calls one edit method, then compares the recorded calls, the controller's
 * fields, the stored session and, for accepted edits, the user read back from the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import {
  fetchUserDetail,
  updateStoredUser,
  updateUserProfile,
} from '../../account/user/userDetail';
import { UserInfo } from '../../im/models/userModels';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { ServiceContainer } from '../../platform/container';
import { startController } from '../../ui/controller/controllerRegistry';
import { MyInfoController } from './MyInfoController';

const USER = '8611';
let http: HttpTestServer;
let client: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  client = await appClientAs(http, USER);
});
afterAll(() => http.close());

const WORDS: Record<string, string> = { 'Gender Male': '男', 'Gender Female': '女' };

/** "/myInfo" over a stored session of the user; every editor page answers `answer`. */
function open(appUser: JsonMap, answer: unknown) {
  const container = new ServiceContainer();
  const account = container.put(AccountStore, new AccountStore());
  // The session has to be in the store before `startController` below, since the controller fills
  // its fields from `currentUser` when it starts.
  account.session = LoginSession.fromJson({ userId: USER, token: 't', appUser });
  const deps = { api: () => client, container };
  const sent: JsonMap[] = [];
  const toasts: string[] = [];
  const opened: unknown[][] = [];
  const controller = new MyInfoController({
    // The id is written after the spread, so it is USER whatever `appUser` holds.
    currentUser: () => UserInfo.fromJson({ ...account.session!.appUser, id: USER }),
    update: (user) => {
      // The body is recorded before the request goes out, so `sent` also holds an update that the
      // server then refuses.
      sent.push(user.toUpdateJson());
      return updateUserProfile(user, deps);
    },
    storeUser: (user) => updateStoredUser(user, deps),
    // The comma expression records the call and then gives back `answer`, as if the editor page
    // had closed with it.
    openTextInput: async (...args) => (opened.push(['text', ...args]), answer),
    openOption: async (...args) => (opened.push(['option', ...args]), answer),
    openAvatar: async (...args) => (opened.push(['avatar', ...args]), answer),
    openQrCard: (args) => opened.push(['qr', args]),
    // The step runs directly, without an overlay, and its promise is handed back so the edit
    // methods still wait for the save.
    withLoading: (step) => step(),
    toast: (text) => toasts.push(text),
    // A key without an entry in WORDS comes back unchanged, so a server message reaches `toasts`
    // as it was sent.
    translate: (key) => WORDS[key] ?? key,
  });
  startController(controller);
  // Reads the session anew on each call, so a test sees the user as it is after the edit and not a
  // copy from before.
  const stored = () => account.session!.appUser;
  return { controller, sent, toasts, opened, stored };
}

/**
 * A fresh container keeps the test's own session out of this read.
 */
const onServer = async () =>
  (await fetchUserDetail(USER, { api: () => client, container: new ServiceContainer() }))?.user;

describe('personal info', () => {
  it.each([
    ['the same nickname', 'Ann', 'editNickname'],
    ['an empty nickname', '', 'editNickname'],
    ['a closed editor', null, 'editMotto'],
    ['the same signature', 'Hi', 'editMotto'],
    ['the gender already shown', 1, 'editGender'],
    ['a gender out of the list', 2, 'editGender'],
    ['a closed gender list', null, 'editGender'],
    ['the same avatar', 'a.png', 'editAvatar'],
    ['no new avatar', null, 'editAvatar'],
  ] as const)('sends nothing for %s', async (_, answer, edit) => {
    // The stored sex is the second label, so index 1 is the current choice and 2 lies past the end
    // of the two labels. A null answer counts as no text and no index.
    const { controller, sent } = open(
      { nickName: 'Ann', sex: '女', motto: 'Hi', userPic: 'a.png' },
      answer,
    );
    await controller[edit]();
    expect(sent).toEqual([]);
  });

  it('sends a new gender as its word alone, keeps it in the session and repaints only its row', async () => {
    const { controller, sent, opened, stored } = open(
      { nickName: 'Ann', sex: '女', phone: '13800000000', motto: 'Hi' },
      0,
    );
    // Versions are compared with their earlier values, so the test does not depend on how many
    // repaints the start itself caused.
    const before = [controller.partVersion('gender'), controller.partVersion('nickname')];
    await controller.editGender();
    expect(opened).toEqual([['option', ['Gender Male', 'Gender Female'], 1]]);
    expect(sent).toEqual([{ sex: '男' }]);
    expect(controller.gender).toBe('男');
    expect([controller.partVersion('gender'), controller.partVersion('nickname')]).toEqual([
      before[0]! + 1,
      before[1],
    ]);
    // Only `sex` was sent, so the other three fields survive only if the edit is merged into the
    // stored user and does not replace it.
    expect(stored()).toMatchObject({
      sex: '男',
      nickName: 'Ann',
      phone: '13800000000',
      motto: 'Hi',
    });
    expect((await onServer())?.sex).toBe('男');
  });

  it.each([
    { edit: 'editNickname', answer: 'Ann Lee', page: ['text', 'Ann', false], field: 'nickName' },
    { edit: 'editMotto', answer: 'Line one\nline two', page: ['text', 'Hi', true], field: 'motto' },
    {
      edit: 'editAvatar',
      answer: 'https://a.test/b.png',
      page: ['avatar', 'a.png'],
      field: 'userPic',
    },
  ] as const)('$edit opens $page and stores the answer', async ({ edit, answer, page, field }) => {
    const { controller, sent, opened, stored } = open(
      { nickName: 'Ann', motto: 'Hi', userPic: 'a.png' },
      answer,
    );
    await controller[edit]();
    expect(opened).toEqual([page]);
    expect(sent).toEqual([{ [field]: answer }]);
    expect(stored()[field]).toBe(answer);
    expect((await onServer())?.[field]).toBe(answer);
  });

  it("shows the server's message and keeps the old nickname when the server refuses it", async () => {
    // The 40-character nickname differs from "Ann" and is not empty, so it passes the controller's
    // own checks and the refusal has to come from the server.
    const { controller, toasts, stored } = open({ nickName: 'Ann' }, 'x'.repeat(40));
    await controller.editNickname();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe('');
    expect(controller.nickname).toBe('Ann');
    expect(stored().nickName).toBe('Ann');
  });

  it('opens the gender list with no entry for a sex in another language, and sends any choice', async () => {
    const { controller, sent, opened } = open({ sex: 'Female' }, 1);
    expect(controller.gender).toBe('Female');
    await controller.editGender();
    // "Female" equals neither translated label, so the index is -1. No valid choice can equal -1,
    // which is why picking entry 1 is sent.
    expect(opened).toEqual([['option', ['Gender Male', 'Gender Female'], -1]]);
    expect(sent).toEqual([{ sex: '女' }]);
  });

  it('opens the own QR card', () => {
    const { controller, opened } = open({}, null);
    controller.openMyQrCode();
    expect(opened).toEqual([['qr', { type: 1 }]]);
  });
});
