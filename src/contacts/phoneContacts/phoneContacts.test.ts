/*
 * Covers what can be done with a phone contact or number: the SMS invitation, the contacts
 * screen's controller, adding to the phone book, and saving a number as a sender's remark. The
 * first three run on a fake phone book and composer and check the recorded calls. The last one
 * talks to a local HTTP test server through a real client, so its cases share one server, one
 * client and one log of requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { queryFriendDetail } from '../../im/contacts/profileLoads';
import { postJson } from '../../im/send/imSendTestKit.testkit';
import type { PhoneBookPermission, PhoneContact } from '../../platform/phoneBook/PhoneBook';
import { FakePhoneBook } from '../../platform/phoneBook/PhoneBook.testkit';
import { FakeSmsComposer } from '../../platform/sms/SmsComposer.testkit';
import { appClientFor } from '../friends/friendsTestKit.testkit';
import { postFriendNote } from '../../im/contacts/profileLoads';
import {
  addNumberToPhoneBook,
  savePhoneRemarkFromMessage,
  sendSmsInvitation,
  smsInvitationUri,
} from './phoneActions';
import { PhoneContactsController } from './PhoneContactsController';

/**
 * The lower-case name matters: a search for 'Ann' must miss it. The blanks in the number must be
 * gone from the SMS address.
 */
const ann: PhoneContact = {
  id: 'a',
  displayName: 'ann',
  phones: [{ number: '138 0000 1111', label: 'mobile' }],
};
/**
 * Two numbers, so the cases can show that only the first is used, with its leading plus kept.
 */
const bob: PhoneContact = {
  id: 'b',
  displayName: 'Bob',
  phones: [
    { number: '+44 20 7946', label: 'mobile' },
    { number: '999', label: 'home' },
  ],
};
/**
 * Holds no numbers, yet its name is the only one containing 'Ann'.
 */
const cy: PhoneContact = { id: 'c', displayName: 'Annie Cy', phones: [] };

describe('the SMS invitation', () => {
  // Each special body would be damaged if pasted in raw: '&' would end the parameter, '#' would
  // start a fragment, and '%23' would be decoded to '#'.
  it.each(['plain', 'a & b', 'why? 100% #1', 'x=1&body=evil', '%23 stays %23', '中文 😀'])(
    'the body %j reaches the composer whole',
    (body) => {
      const uri = smsInvitationUri('138 0000 1111', body);
      expect(uri.startsWith('sms:13800001111?body=')).toBe(true);
      // Besides blanks, '#' and '&', a second '?' is refused; the single one allowed separates the
      // address from the body.
      expect(uri).not.toMatch(/[ #&]|\?.*\?/);
      expect(new URLSearchParams(uri.slice(uri.indexOf('?') + 1)).get('body')).toBe(body);
    },
  );

  // The options are the user's answer (ok), whether a composer can open (phone), and what the book
  // holds when the contact is read again.
  function invite(contact: PhoneContact, { ok = true, phone = true, book = [ann, bob, cy] } = {}) {
    const composer = new FakeSmsComposer(phone);
    const toasts: string[] = [];
    const run = sendSmsInvitation(contact, {
      confirm: () => Promise.resolve(ok),
      book: new FakePhoneBook(book),
      composer,
      // Has characters that need encoding, so the expected link shows them escaped while the
      // clipboard must get the plain text.
      body: () => 'Come & see #1',
      toast: (t) => void toasts.push(t),
    });
    return run.then(() => ({ opened: composer.opened, copied: composer.copied, toasts }));
  }

  // For bob, '+44 20 7946' becomes '+44207946' and '999' is ignored. A contact that is gone or has
  // no numbers stops before the composer, so nothing is copied either.
  it.each([
    [
      'the first number of the contact as read again',
      bob,
      {},
      ['sms:+44207946?body=Come%20%26%20see%20%231'],
      [],
    ],
    ['nothing on a cancel', bob, { ok: false }, [], []],
    ['nothing for a contact without numbers', cy, {}, [], []],
    ['nothing for a contact gone from the book', bob, { book: [ann] }, [], []],
    [
      'the text to the clipboard where no composer opens',
      ann,
      { phone: false },
      [],
      ['Come & see #1'],
    ],
  ])('%s', async (_, contact, options, opened, copied) => {
    const result = await invite(contact, options);
    expect([result.opened, result.copied]).toEqual([opened, copied]);
  });
});

describe('the phone contacts screen', () => {
  function screen(type: string | undefined, permission: PhoneBookPermission = 'granted') {
    // One list for all callbacks, so the cases also check their order: the status is recorded
    // before the explanation is shown.
    const events: string[] = [];
    const book = new FakePhoneBook([bob, ann, cy], permission);
    const controller = new PhoneContactsController(type === undefined ? undefined : { type }, {
      book,
      recordStatus: (s) => void events.push(`status ${s}`),
      explain: () => {
        events.push('explained');
        return Promise.resolve();
      },
      invite: (c) => {
        events.push(`invite ${c.id}`);
        return Promise.resolve();
      },
      close: (number) => void events.push(`closed ${number}`),
    });
    return { controller, events, book };
  }

  // 'restricted' counts as readable, like 'granted' and 'limited'; the two denials leave the list
  // empty and show the explanation.
  it.each([
    ['granted', ['Annie Cy', 'ann', 'Bob'], []],
    ['limited', ['Annie Cy', 'ann', 'Bob'], []],
    ['restricted', ['Annie Cy', 'ann', 'Bob'], []],
    ['denied', [], ['explained']],
    ['permanentlyDenied', [], ['explained']],
  ] as const)('with the permission %s lists %j', async (permission, names, more) => {
    const { controller, events } = screen(undefined, permission);
    await controller.load();
    // The expected names are sorted with the same localeCompare the controller uses, so the case
    // does not depend on how the running locale orders them.
    expect(controller.contacts.map((c) => c.displayName)).toEqual(
      [...names].sort((a, b) => a.localeCompare(b)),
    );
    expect(events).toEqual([`status ${permission}`, ...more]);
    expect(controller.mode).toBe('FRIEND_INVITE');
  });

  it('a book that fails to read leaves the list empty and the screen up', async () => {
    const { controller, events, book } = screen(undefined);
    // Replaces the read after permission was granted. The controller must catch the rejection,
    // still mark itself loaded and not show the permission explanation.
    book.list = () => Promise.reject(new DOMException('no gesture', 'SecurityError'));
    await controller.load();
    expect([controller.contacts, controller.loaded, events]).toEqual([
      [],
      true,
      ['status granted'],
    ]);
  });

  it('searches names in their own case; an empty text keeps the list; clearing ends it', async () => {
    const { controller } = screen('FRIEND_INVITE');
    await controller.load();
    controller.search.text = 'Ann';
    controller.submitSearch();
    // The match is case-sensitive: 'Ann' is in 'Annie Cy' but not in 'ann'.
    expect(controller.shown.map((c) => c.id)).toEqual(['c']);
    controller.clearSearch();
    expect(controller.shown).toHaveLength(3);
    controller.search.text = '';
    controller.submitSearch();
    // The empty text returns before the flag is set, so the full list stays on show.
    expect(controller.searching).toBe(false);
  });

  it('select mode hands back the first number; a contact without one keeps the screen', async () => {
    const { controller, events } = screen('SELECT_FOR_RESUTLT');
    await controller.load();
    controller.select(cy);
    controller.select(bob);
    expect(controller.mode).toBe('SELECT_FOR_RESUTLT');
    // The slice drops the 'status granted' entry left by load. Selecting cy added nothing, so
    // bob's first number, unchanged, is the only close.
    expect(events.slice(1)).toEqual(['closed +44 20 7946']);
  });
});

describe('adding a number to the phone book', () => {
  // A blank number is refused even with permission granted, and a denied permission never reaches
  // the insert.
  it.each([
    ['granted', '138 1', [{ firstName: 'Ann', phones: [{ number: '138 1', label: 'mobile' }] }]],
    ['limited', '138 1', [{ firstName: 'Ann', phones: [{ number: '138 1', label: 'mobile' }] }]],
    ['denied', '138 1', []],
    ['granted', ' ', []],
  ] as const)('permission %s, number %j', async (permission, number, inserted) => {
    const book = new FakePhoneBook([], permission, 'new-id');
    await addNumberToPhoneBook(number, 'Ann', book);
    expect(book.inserted).toEqual(inserted);
  });
});

describe('saving a number as the sender phone remark', () => {
  const ME = '10001';
  const PEER = '10002';
  const STRANGER = '10003';
  let http: HttpTestServer;
  let api: ApiClient;
  // Filled by the client's interceptor with each request's URL and query parameters, but not its
  // body.
  const requested: string[] = [];

  beforeAll(async () => {
    // The server has to be up first: both the seeding of the friend and the client depend on it.
    http = await startHttpTestServer();
    await postJson(http.imBase, 'test/im/contacts', {
      userId: ME,
      friends: [{ id: PEER, nickName: 'Peer' }],
    });
    api = await appClientFor(http, ME, [
      {
        name: 'addresses',
        onRequest: (request) => {
          requested.push(`${request.url ?? ''} ${JSON.stringify(request.params ?? {})}`);
          return request;
        },
      },
    ]);
  });
  afterAll(() => http.close());

  function save(senderId: string) {
    const toasts: string[] = [];
    // Records the friend id each save is given, which the result alone would not reveal.
    const sent: string[] = [];
    const run = savePhoneRemarkFromMessage('138 0000 1111', senderId, {
      loadDetail: (id) => queryFriendDetail(id, api),
      save: (friendId, number) => {
        sent.push(friendId);
        return postFriendNote('phoneRemark', friendId, number, api);
      },
      toast: (t) => void toasts.push(t),
    });
    return run.then((saved) => ({ saved, toasts, sent }));
  }

  it('a friend: saved in the form body, toasted, and the profile reads it back', async () => {
    // The log is shared by the whole group, so it is emptied to leave only this case's requests.
    requested.length = 0;
    const { saved, toasts, sent } = await save(PEER);
    expect([saved, toasts.length, sent]).toEqual([true, 1, [PEER]]);
    expect((await queryFriendDetail(PEER, api))?.phoneRemark).toBe('138 0000 1111');
    // '1111' ends the saved number; finding it in a logged line would mean the number travelled in
    // the URL or query.
    expect(requested.filter((line) => line.includes('1111'))).toEqual([]);
  });

  it('not a friend: an empty friendId goes out and no success is shown', async () => {
    const { saved, toasts, sent } = await save(STRANGER);
    // With no friendId from the detail, the save still goes out with ''. The answer's data is not
    // true, so the result is false and no toast appears.
    expect([saved, toasts, sent]).toEqual([false, [], ['']]);
  });
});
