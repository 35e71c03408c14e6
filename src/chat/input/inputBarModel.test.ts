/*
 * Checks the small rules behind the input bar by calling them as plain functions, with no
 * component rendered. The height cases overlay a few fields on a resting state and compare both
 * the height and the keyboard height to save. The quote cases build messages from bare maps, and
 * the sender case feeds hand-made group and friend lookups to the name resolver, so the order of
 * its fallbacks shows in the answers. The upload case covers one accepted and one refused answer
 * code.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../im/models/ChatMessage';
import { FriendInfo } from '../../im/models/friendModels';
import { GroupInfo } from '../../im/models/groupModels';
import {
  panelAreaHeight,
  quotePreviewSummary,
  resolveSenderName,
  uploadedUrlOf,
  type PanelAreaInput,
} from './inputBarModel';

/**
 * The resting state: no keyboard, no panel, no text. A row below states just the fields that
 * differ, so a field added to PanelAreaInput needs a neutral value here.
 */
const base: PanelAreaInput = {
  keyboardActive: false,
  faceOpen: false,
  moreOpen: false,
  keyboardInset: 0,
  storedHeight: 0,
  largestBottomInset: null,
  textLength: 0,
};

describe('the panel area under the bar', () => {
  // The last two columns are the height and the height to save. With 300 stored and an inset of
  // 280, the area takes the larger, 300, while 280 is saved, because the save follows the inset
  // just seen. An inset of 0 saves nothing. With no keyboard, 46 characters over a bottom inset of
  // 10 give 10 + 25 = 35, and 45 characters add nothing.
  it.each<[string, Partial<PanelAreaInput>, number, number | null]>([
    [
      'stored 300, inset 280',
      { keyboardActive: true, storedHeight: 300, keyboardInset: 280 },
      300,
      280,
    ],
    ['nothing stored, inset 280', { keyboardActive: true, keyboardInset: 280 }, 280, 280],
    ['stored 300, keyboard not up yet', { keyboardActive: true, storedHeight: 300 }, 300, null],
    ['a panel open', { faceOpen: true, largestBottomInset: 34 }, 282, null],
    ['a panel open, no inset seen', { moreOpen: true }, 248, null],
    ['46 characters, nothing open', { textLength: 46, largestBottomInset: 10 }, 35, null],
    ['45 characters, nothing open', { textLength: 45 }, 0, null],
  ])('%s', (_, input, height, save) => {
    expect(panelAreaHeight({ ...base, ...input })).toEqual({ height, save });
  });
});

describe('the quote row', () => {
  const of = (type: number, content = '') => ChatMessage.fromMap({ localId: '1', type, content });
  // The expected texts are the translation keys themselves, which is what tr answers in this run.
  // A file body without a name would leave "chat.file " with a trailing space, so the "{}" row
  // pins the trim. Types 9 and 55 have no entry in the summary table and take its fallback.
  it.each([
    [0, 'hello', 'hello'],
    [1, '', 'chat.image'],
    [2, '{"name":"a.pdf"}', 'chat.file a.pdf'],
    [2, '{}', 'chat.file'],
    [3, '', 'chat.audio'],
    [4, '', 'chat.video'],
    [7, '', '[表情]'],
    [8, '', '[聊天记录]'],
    [96, '', '群提示'],
    [9, '', '未知消息'],
    [55, '', '未知消息'],
  ])('type %d reads %j as %j', (type, content, text) => {
    expect(quotePreviewSummary(of(type, content))).toBe(text);
  });

  it('names the sender: group card, then friend remark, then the stored name', () => {
    // The padded remark must come out trimmed as "Boss", and the member's blank card must count as
    // missing, so that user 7 falls through to "Gus".
    const group = GroupInfo.fromJson({
      id: '5',
      remarkNickName: ' Boss ',
      members: [{ userId: '7', showNickName: ' ', nickName: 'Gus' }],
    });
    const friend = FriendInfo.fromJson({ id: '8', remarkNickName: 'Pal', nickName: 'P' });
    const sources = {
      selfId: '1',
      selfNickName: 'Me',
      groups: { find: (id: string) => (id === '5' ? group : null) },
      friends: { find: (id: string) => (id === '8' ? friend : null) },
    };
    const m = (fields: Record<string, unknown>) =>
      resolveSenderName(ChatMessage.fromMap({ localId: '1', type: 0, ...fields }), sources);
    expect(m({ sendId: '1', groupId: '5' })).toBe('Boss');
    expect(m({ sendId: '7', groupId: '5' })).toBe('Gus');
    expect(m({ sendId: '8' })).toBe('Pal');
    // Without a group id the group step is skipped, and the user's own nickname answers before the
    // friend list is asked.
    expect(m({ sendId: '1' })).toBe('Me');
    // A sender id of "0" returns the stored name at once, before any lookup. Id 9 below matches no
    // friend and has no stored name, so the id itself is shown.
    expect(m({ sendId: '0', sendNickName: 'Sys' })).toBe('Sys');
    expect(m({ sendId: '9' })).toBe('9');
  });

  it('an upload answers its address only on "200"', () => {
    expect(uploadedUrlOf({ code: '200', data: '/f/1' })).toBe('/f/1');
    expect(uploadedUrlOf({ code: '500', data: '/f/1' })).toBe('');
  });
});
