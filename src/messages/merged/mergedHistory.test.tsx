/*
 * Follows a merged forward from its stored content to the page that opens from its card. The pure
 * parts come first: titles, one-line summaries and page rows. The later tests build a type 8
 * message, draw it with buildBody and click the card, with a real navigator supplied through the
 * body environment. That navigator only keeps the routes, so a test has to draw the pushed page
 * itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../im/models/ChatMessage';
import { AppNavigator, type RouteSettings } from '../../platform/navigator/AppNavigator';
import { appBubbleEnv } from '../../ui/bubbles/bubbleEnv';
import { appBodyEnv, BodyEnvContext, type BodyEnv } from '../bodies/bodyEnv';
import { buildBody } from '../bodies/buildBody';
import { buildMergedForwardPayload } from '../../chat/send/mergedForward';
import { Conversation, ConversationType } from '../../im/models/Conversation';
import { mergedHistoryRows, mergedHistoryTitle, mergedItemSummary } from './mergedHistory';

const SELF = '501';
const json = (value: unknown) => JSON.stringify(value);

/**
 * Resolves every route name, including unknown ones, so '/chat' can be pushed without the app's
 * route table.
 */
function testNavigator(): AppNavigator {
  const resolved = (settings: RouteSettings) => ({
    settings,
    transition: 'none' as const,
    fullscreenDialog: false,
    opaque: true,
  });
  return new AppNavigator({ resolve: resolved, onUnknownRoute: resolved });
}

/**
 * Replaces just the user id and the navigator; everything else is the app's own environment.
 */
function envWith(navigator: AppNavigator): BodyEnv {
  return {
    ...appBodyEnv,
    currentUserId: () => SELF,
    bubbles: { ...appBubbleEnv, navigator: () => navigator },
  };
}

/**
 * A text from another user; a case lists only the fields it is about, and those win over the
 * defaults.
 */
const item = (fields: Record<string, unknown>) => ({
  type: 0,
  sendId: '600',
  sendNickName: 'Ann',
  sendTime: 0,
  content: 'hi',
  ...fields,
});

// A title may be plain text or JSON with a key and params. The private title needs two names and
// falls back to the key with only one; the group title uses the first param and ignores the 7.
// JSON with an empty `text` doesn't go on to `title` but shows as it was stored.
describe('mergedHistoryTitle', () => {
  const ref = (key: string, params: unknown[]) => json({ key, params });
  it.each([
    [
      'private, two names',
      ref('merge.title.privateChatHistory', ['Ann', 'Bob']),
      'Ann和Bob的聊天记录',
    ],
    [
      'private, one name',
      ref('merge.title.privateChatHistory', ['Ann']),
      'merge.title.privateChatHistory',
    ],
    ['group', ref('merge.title.groupChatHistory', ['Team', 7]), 'Team的聊天记录'],
    ['numeric group name', ref('merge.title.groupChatHistory', [42]), '42的聊天记录'],
    ['unknown key', ref('merge.title.other', ['Ann', 'Bob']), 'merge.title.other'],
    ['empty', '', '聊天记录'],
    ['absent', undefined, '聊天记录'],
    ['not a text', 5, '聊天记录'],
    ['plain text', 'Weekend plans', 'Weekend plans'],
    ['empty object', '{}', '{}'],
    ['text field', json({ text: 'T', title: 'X' }), 'T'],
    ['empty first field', json({ text: '', title: 'X' }), json({ text: '', title: 'X' })],
  ])('%s', (_name, title, expected) => {
    expect(mergedHistoryTitle(title)).toBe(expected);
  });
});

// Media and cards become a bracketed label, and a file adds its name, or 文件 when its content can't
// be parsed. The type has to be a number: '1' as text counts as 0, so that item shows its content
// instead of the picture label.
describe('mergedItemSummary', () => {
  it.each([
    ['not an object', 'x', '[聊天记录]'],
    ['image', item({ type: 1 }), '[图片]'],
    ['file with a name', item({ type: 2, content: json({ name: 'a.pdf' }) }), '[文件] a.pdf'],
    ['file whose content is not JSON', item({ type: 2, content: 'oops' }), '[文件] 文件'],
    ['voice', item({ type: 3 }), '[语音]'],
    ['video as a real', item({ type: 4.0 }), '[视频]'],
    ['group card', item({ type: 6 }), '[名片]'],
    ['sticker', item({ type: 7 }), '[表情]'],
    ['nested merge', item({ type: 8 }), '[聊天记录]'],
    ['text', item({ type: 0, content: 'hello' }), 'hello'],
    ['type as text counts as 0', item({ type: '1', content: 'typed' }), 'typed'],
    ['no content', { type: 0 }, ''],
  ])('%s', (_name, value, expected) => {
    expect(mergedItemSummary(value)).toBe(expected);
  });
});

describe('page rows', () => {
  it('ids, placeholders and the own side', () => {
    // The first id is 2^53 + 1, which a plain number can't hold exactly, so it must survive as a
    // bigint and turn into text digit by digit. Items without an id are named by their position,
    // hence sub_1 for the second one.
    const rows = mergedHistoryRows(
      { messages: [item({ id: 9007199254740993n }), item({ sendId: SELF }), 'junk', item({})] },
      SELF,
    );
    expect(rows.map((r) => [r.message.localId, r.own, r.message.content])).toEqual([
      ['9007199254740993', false, 'hi'],
      ['merge_forward_sub_1', true, 'hi'],
      ['merge_forward_sub_2', false, '[聊天记录]'],
      ['merge_forward_sub_3', false, 'hi'],
    ]);
    expect(rows[2]).toMatchObject({ avatarUrl: '', name: '' });
    // The placeholder is marked selfSend, yet its row must still stand on the other side, as the
    // `false` above checks.
    expect(rows[2]!.message).toMatchObject({ sendId: '0', selfSend: true, status: -1, type: 0 });
  });

  // A text has a length and can be indexed like a list, so it must be refused by its type.
  it('a content whose messages are not a list has no rows', () => {
    expect(mergedHistoryRows({ messages: 'x' }, SELF)).toEqual([]);
  });
});

/**
 * Draws the card for a content object, which is turned into JSON first because messages store it
 * as text. Pass a navigator when the test needs routes below the page; otherwise each card gets a
 * new one.
 */
function showCard(content: unknown, navigator = testNavigator()) {
  const message = ChatMessage.fromMap({
    localId: '1',
    sendId: '600',
    type: 8,
    content: json(content),
  });
  const wrap = (node: ReactNode) => (
    <BodyEnvContext.Provider value={envWith(navigator)}>{node}</BodyEnvContext.Provider>
  );
  const view = render(wrap(buildBody(message)));
  // A function, so that the top route is looked up after the click and not when the card is drawn.
  const top = () => navigator.routes[navigator.routes.length - 1];
  // Calls the route's content directly and draws it in a second container, apart from the card. It
  // needs a pushed page on top.
  const page = () => render(wrap((top()!.content as () => ReactNode)()));
  return { view, navigator, page };
}

describe('the card and its page', () => {
  it('five items: three preview lines and the count of all', () => {
    const messages = [1, 2, 3, 4, 5].map((n) => item({ id: String(n), content: `m${n}` }));
    const { view } = showCard({ title: 'T', messages });
    // Found by its aria-label, which carries the full count even though only three items are
    // previewed.
    const card = within(view.container).getByRole('button', { name: /共 5 条/ });
    expect(
      within(card)
        .getAllByTestId('merged-preview')
        .map((l) => l.textContent),
    ).toEqual(['Ann：m1', 'Ann：m2', 'Ann：m3']);
  });

  it('no messages: the title and a count of 0', () => {
    const { view } = showCard({ title: 'T' });
    // The title and count are separate elements, so their texts join without a space; no preview
    // stands between them.
    expect(view.container.textContent).toBe('T共 0 条');
  });

  it('a forward built from a chat reads oldest first on its page, and Escape closes it', () => {
    const conversation = Conversation.fromMap({ type: ConversationType.private, showName: 'Bob' });
    // Id 12 is put in ahead of id 3, and the page must show them the other way round. Comparing
    // the ids as text would keep '12' first.
    const sent = [
      ChatMessage.fromMap({
        localId: 'b',
        id: '12',
        sendId: SELF,
        type: 0,
        content: 'second',
        sendNickName: 'Me',
      }),
      ChatMessage.fromMap({
        localId: 'a',
        id: '3',
        sendId: '600',
        type: 0,
        content: 'first',
        sendNickName: 'Bob',
      }),
    ];
    const payload = buildMergedForwardPayload(
      { conversation, groupName: '', selfNickName: 'Me', headImageOf: () => '' },
      sent,
    );
    const navigator = testNavigator();
    // Gives the stack a page below the merged one, so that closing has somewhere to return to.
    void navigator.pushNamed('/chat');
    const { view, page } = showCard(payload, navigator);
    fireEvent.click(within(view.container).getByRole('button', { name: /Bob和Me的聊天记录/ }));
    // The chat and the opened page; the click must have pushed exactly one route.
    expect(navigator.routes).toHaveLength(2);
    const shown = page();
    const dialog = within(shown.container).getByRole('dialog', { name: 'Bob和Me的聊天记录' });
    const rows = within(dialog).getAllByRole('listitem');
    // 'Bobfirst' is the name followed by the message. The own row has no name, and neither row has
    // a time because the messages were built without one.
    expect(rows.map((r) => [r.getAttribute('data-own'), r.textContent])).toEqual([
      ['false', 'Bobfirst'],
      ['true', 'second'],
    ]);
    act(() => {
      fireEvent.keyDown(dialog, { key: 'Escape' });
    });
    // Escape must remove only the merged page and leave the chat in place.
    expect(navigator.currentRouteName()).toBe('/chat');
  });
});

// An empty title falls back to the general one, by which the button is found. The data-body mark
// then shows that buildBody chose the merged card for type 8.
it('the card is what a merged message shows', () => {
  showCard({ title: '' });
  expect(screen.getByRole('button', { name: /聊天记录/ }).dataset.body).toBe('merged-history');
});
