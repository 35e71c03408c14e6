/*
 * Checks which address a picture message is shown from. A local path counts only when it comes
 * from the extra of an own message; otherwise a web address or the given fallback is used.
 * Ownership is passed in as a predicate, so the cases need no signed-in user.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../im/models/ChatMessage';
import { localPathFromExtra, messageFullPicture, messagePictureSource } from './messagePicture';

/**
 * The given fields are spread last, so a case can replace the content as well as add an extra.
 */
const picture = (fields: Record<string, unknown>) =>
  ChatMessage.fromMap({
    type: 1,
    sendId: '7',
    content: JSON.stringify({ originUrl: 'https://h/o.png', thumbUrl: 'https://h/t.png' }),
    ...fields,
  });
const mine = (m: ChatMessage) => m.sendId === '7';
const theirs = () => false;

describe("a message's picture", () => {
  it.each([
    [
      'an own local copy',
      { extra: '{"originUrl":"/chat_files/1/a.png"}' },
      mine,
      '/chat_files/1/a.png',
    ],
    ["a peer's local path", { extra: '{"originUrl":"/chat_files/1/a.png"}' }, theirs, 'fallback'],
    ['extra that is not JSON', { extra: '{oops' }, mine, 'fallback'],
    ['extra that is a list', { extra: '["/a"]' }, mine, 'fallback'],
    ['an address, not a path', { extra: '{"originUrl":"https://x/y.png"}' }, mine, 'fallback'],
    ['no extra', {}, mine, 'fallback'],
  ])('%s', (_name, fields, own, path) => {
    expect(localPathFromExtra(picture(fields), 'originUrl', 'fallback', own)).toBe(path);
  });

  it("a peer's originUrl naming a device file is never a source", () => {
    const peer = picture({
      content: JSON.stringify({ originUrl: '/data/x/im_app_1.db', thumbUrl: 'content://x' }),
    });
    // Neither address is a web one, so trying the other address after the first finds nothing
    // either and both functions end with an empty string.
    expect([messagePictureSource(peer, theirs), messageFullPicture(peer, theirs)]).toEqual([
      '',
      '',
    ]);
    // With two web addresses the order shows: the source prefers the thumb, the full picture the
    // origin.
    const web = picture({});
    expect([messagePictureSource(web, theirs), messageFullPicture(web, theirs)]).toEqual([
      'https://h/t.png',
      'https://h/o.png',
    ]);
  });
});
