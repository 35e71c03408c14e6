/*
 * These tests drive ChatInputState through a fake host and a real ChatInputController, then check
 * the text, caret, mention ids, sends and notices that result. Each case builds its own pair with
 * setUp, whose options become the host's answers and whose arrays record what the state hands
 * back. Typing goes through the returned type helper, so the state keeps the previous text it
 * needs to tell a deletion from an insertion. The pure helpers for picker rows, delete length and
 * message coercion are called directly. Expected notices are translation keys, because the texts
 * come back here as their keys.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo, GroupMember } from '../../im/models/groupModels';
import { ChatInputController } from '../page/ChatInputController';
import { ChatMessage } from '../../im/models/ChatMessage';
import {
  backwardDeleteLength,
  ChatInputState,
  coerceChatMessage,
  InputMuteState,
  pickerChoices,
  type ChatInputHost,
} from './ChatInputState';

const member = (userId: string, fields: Record<string, unknown> = {}) =>
  GroupMember.fromJson({ userId, ...fields });

const ANN = member('11', { nickName: 'Ann' });

interface Setup {
  type?: number;
  group?: Record<string, unknown>;
  members?: GroupMember[];
  owner?: boolean;
  manager?: boolean;
  exists?: boolean;
  quit?: boolean;
  pick?: GroupMember | null;
}

function setUp(options: Setup = {}) {
  const sent: string[] = [];
  // Holds one entry per store call, since the state stores the whole id list again after a change
  // instead of a difference.
  const stored: string[][] = [];
  const picked: GroupMember[][] = [];
  let quoteCleared = 0;
  // Type 1 stands for a private chat and has no group info; the default type 2 is a group owned by
  // user 1.
  const group =
    options.type === 1
      ? undefined
      : GroupInfo.fromJson({ id: '5', ownerId: '1', ...options.group });
  const host: ChatInputHost = {
    conversationType: () => options.type ?? 2,
    groupInfo: () => group,
    members: () => options.members ?? [ANN],
    groupExists: () => options.exists ?? true,
    hasQuitGroup: () => options.quit ?? false,
    isSelfOwner: () => options.owner ?? false,
    isSelfManager: () => options.manager ?? false,
    selfUserId: '99',
    sendText: (text) => void sent.push(text),
    storeMentionedUserIds: (ids) => void stored.push(ids),
    clearQuote: () => void quoteCleared++,
    resetMentionPopup: () => {},
    // Records the rows before answering, so a test can tell a picker that stayed shut from one
    // closed without a choice.
    pickMember: async (choices) => {
      picked.push(choices);
      return options.pick ?? null;
    },
    // Milliseconds, while muteUntil is in seconds: this is second 1000, the boundary the mute
    // cases below are built around.
    now: () => 1_000_000,
  };
  const field = new ChatInputController();
  const state = new ChatInputState(host, field);
  /** The user types: the field changes, then the bar reports it. */
  const type = async (text: string, caret = text.length) => {
    // The field must change first: onTextChanged gets the new text as an argument but also reads
    // the field when it prunes mentions and when it saves the last text.
    field.typed(text, caret);
    await state.onTextChanged(text);
  };
  return {
    state,
    field,
    sent,
    picked,
    type,
    // Also gives an empty list when nothing was ever stored, so an id should be seen here before
    // its removal is checked.
    lastIds: () => stored.at(-1) ?? [],
    quoteCleared: () => quoteCleared,
  };
}

describe('mentions in the typed text', () => {
  it.each([
    ['the blank after the mention', 'hi @Ann', 'hi ', 3],
    ['a letter inside it', 'hi @An ', 'hi ', 3],
  ])('deleting %s takes the mention whole and its id', async (_, after, result, caret) => {
    const s = setUp({ pick: ANN });
    await s.type('hi @');
    expect(s.field.text).toBe('hi @Ann ');
    expect(s.lastIds()).toEqual(['11']);
    await s.type(after);
    expect(s.field.text).toBe(result);
    expect(s.field.caret).toBe(caret);
    expect(s.lastIds()).toEqual([]);
    expect(s.state.mentionedUserIds()).toEqual([]);
  });

  it('deleting its "@" leaves the name as text and drops the mention', async () => {
    const s = setUp({ pick: ANN });
    await s.type('hi @');
    await s.type('hi Ann ');
    expect(s.field.text).toBe('hi Ann ');
    expect(s.lastIds()).toEqual([]);
  });

  it('an "@" at the start of the text is its own: deleting it leaves the name', async () => {
    const s = setUp({ pick: ANN });
    await s.type('@');
    // Nothing is shared at the start, so the whole-mention deletion gives up at once and only
    // pruning runs.
    await s.type('Ann ');
    expect(s.field.text).toBe('Ann ');
    expect(s.lastIds()).toEqual([]);
  });

  it.each([
    ['an "@" in the middle', 2, 'a@b', 'ab'],
    ['an "@" in a private chat', 1, 'hi @', 'hi '],
  ])('%s opens no picker', async (_, type, text, before) => {
    const s = setUp({ type, pick: ANN });
    // Sets the last text, so the next change is a growth by one "@". The first case still fails
    // the ends-with test, and the second returns early because it is not a group.
    await s.type(before);
    await s.type(text);
    expect(s.picked).toEqual([]);
    expect(s.field.text).toBe(text);
  });

  it('a picker closed without a choice leaves the text as typed', async () => {
    const s = setUp({ pick: null });
    await s.type('x@');
    expect(s.picked).toHaveLength(1);
    expect(s.field.text).toBe('x@');
  });
});

describe('the member picker', () => {
  const list = [
    member('4', { nickName: 'Zed' }),
    member('3', { nickName: 'Bea', isManager: true }),
    member('99', { nickName: 'Me' }),
    member('2', { showNickName: 'Al', nickName: 'Zz' }),
    member('1', { nickName: 'Owen' }),
    member('5', { nickName: 'Amy', isManager: true }),
  ];
  const group = GroupInfo.fromJson({ id: '5', ownerId: '1' });
  const ids = (choices: GroupMember[]) => choices.map((m) => m.userId);

  // User 1 ranks first as owner, then admins Amy and Bea by name. User 2 sorts as "Al" from
  // showNickName; by nickName "Zz" it would land after "Zed". User 99 is filtered out as the user.
  it.each([
    [false, ['1', '5', '3', '2', '4']],
    [true, ['-1', '1', '5', '3', '2', '4']],
  ])('lists owner, admins, the rest without the user; everyone when allowed (%s)', (all, want) => {
    expect(ids(pickerChoices(group, list, '99', all))).toEqual(want);
  });

  it('never offers everyone with an empty member list', () => {
    expect(pickerChoices(group, [], '99', true)).toEqual([]);
  });

  it('choosing everyone sends "-1", offered to owner and admins only', async () => {
    // No pick is set, so the picker closes after recording its rows; without the everyone row, the
    // first one is the owner.
    for (const [owner, manager, offered] of [
      [true, false, true],
      [false, true, true],
      [false, false, false],
    ] as const) {
      const s = setUp({ owner, manager, members: list });
      await s.type('@');
      expect(s.picked[0]![0]!.userId === '-1').toBe(offered);
    }
    const everyone = pickerChoices(group, list, '99', true)[0]!;
    const s = setUp({ owner: true, members: list, pick: everyone });
    await s.type('@');
    expect(s.field.text).toBe('@chat.allMembers ');
    expect(s.lastIds()).toEqual(['-1']);
  });
});

describe('sending', () => {
  it.each([['   '], ['\uFEFF'], [' \uFEFF ']])('%j sends nothing and stays', (text) => {
    const s = setUp();
    s.field.typed(text, text.length);
    expect(s.state.sendText()).toBe(false);
    expect(s.sent).toEqual([]);
    expect(s.field.text).toBe(text);
  });

  it('sends the trimmed text with its mentions, then clears both', async () => {
    const s = setUp({ pick: ANN });
    await s.type(' @');
    const idsAtSend: string[][] = [];
    const send = s.state.host.sendText;
    // Ids must be stored before the text goes out, and sending clears them right after, so they
    // are captured inside the call; afterwards only the empty list is visible.
    s.state.host.sendText = (t) => {
      idsAtSend.push(s.lastIds());
      send(t);
    };
    expect(s.state.sendText()).toBe(true);
    expect(s.sent).toEqual(['@Ann']);
    expect(idsAtSend).toEqual([['11']]);
    expect(s.field.text).toBe('');
    expect(s.lastIds()).toEqual([]);
  });
});

describe('the face panel edits', () => {
  // Positions and results count UTF-16 units: the family is three emoji of 2 units plus two
  // joiners, 8 in all. An unknown bracket text loses only its "]".
  it.each([
    ['a letter after an emoji', '☺a', 2, 1],
    ['an emoji of two units', 'x😀', 3, 2],
    ['a flag', 'x🇨🇳', 5, 4],
    ['a joined family', 'x👨‍👩‍👧', 9, 8],
    ['a known face code', 'ok[爱你]', 6, 4],
    ['an unknown bracket text', 'ok[nope]', 8, 1],
  ])('delete takes %s whole', (_, text, p, n) => {
    expect(backwardDeleteLength(text, p)).toBe(n);
  });

  it('delete with no caret takes the face code at the end; the next emoji is appended', () => {
    const s = setUp();
    // No caret is remembered, so deletion starts at the text's end: 6 minus the code's 4 units
    // leaves "hi".
    s.field.setValue('hi[爱你]', null);
    s.state.deleteBackward();
    expect(s.field.text).toBe('hi');
    s.state.insertAtCaret('😀');
    expect(s.field.text).toBe('hi😀');
  });

  it('insert and delete follow a remembered caret', () => {
    const s = setUp();
    s.field.typed('ab', 1);
    s.state.rememberCaret();
    s.state.insertAtCaret('😀');
    expect(s.field.text).toBe('a😀b');
    // The caret moves by the emoji's 2 units, from 1 to 3, and the deletion takes it back by the
    // same 2.
    expect(s.state.rememberedCaret).toBe(3);
    s.state.deleteBackward();
    expect(s.field.text).toBe('ab');
    expect(s.state.rememberedCaret).toBe(1);
  });

  it.each([[''], ['\uFEFF']])('delete on %j cancels the quote', (text) => {
    const s = setUp();
    s.field.setValue(text, null);
    s.state.deleteBackward();
    expect(s.quoteCleared()).toBe(1);
  });
});

describe('the notice instead of the bar', () => {
  // Rows with several flags pin the precedence: dissolved, left, banned, all muted, then muted.
  it.each<[string, Setup, string | null]>([
    ['dissolved first', { exists: false, quit: true }, 'chat.groupDissolved'],
    ['dissolved by the group info', { group: { dissolve: true } }, 'chat.groupDissolved'],
    ['left', { quit: true, group: { isBanned: true } }, 'chat.notInGroup'],
    ['left by the group info', { group: { quit: true } }, 'chat.notInGroup'],
    [
      'banned with the unban time',
      { group: { isBanned: true, reason: 'spam', unbanTime: 1700, isAllMuted: true } },
      'chat.groupBanned' + 'chat.groupUnbanTime',
    ],
    ['banned without a time', { group: { isBanned: true } }, 'chat.groupBanned'],
    ['all muted', { group: { isAllMuted: true, isMuted: true } }, 'chat.allMutedTip'],
    ['all muted, but owner', { owner: true, group: { isAllMuted: true } }, null],
    ['all muted, but admin', { manager: true, group: { isAllMuted: true } }, null],
    ['muted', { group: { isMuted: true } }, 'chat.youMuted'],
    [
      'muted by the member record',
      { members: [member('99', { muteUntil: 2000 })] },
      'chat.youMuted',
    ],
    ['a mute that has ended', { members: [member('99', { muteUntil: 500 })] }, null],
    ['a mute ending this second', { members: [member('99', { muteUntil: 1000 })] }, null],
    [
      'the owner, all muted, muted by the member record',
      { owner: true, group: { isAllMuted: true }, members: [member('99', { isMuted: true })] },
      'chat.youMuted',
    ],
    ['a private chat', { type: 1, exists: false }, null],
  ])('%s', (_, options, notice) => {
    const s = setUp(options);
    // Needed before the notice is read: a mute from the member record reaches it only through the
    // saved mute state, not through the group info.
    s.state.updateMuteState();
    expect(s.state.inputNotice()).toBe(notice);
  });
});

describe('the mute state repaint', () => {
  it('repaints on the next turn after a change, and not when the bar has gone', async () => {
    const s = setUp({ members: [member('99', { isMuted: true })] });
    let repaints = 0;
    let mounted = true;
    const change = s.state.refreshMuteState(() => mounted, () => repaints++);
    // The state changes synchronously; only the repaint waits for the timer.
    expect(s.state.muteState).toBe(InputMuteState.me);
    expect(repaints).toBe(0);
    await change;
    expect(repaints).toBe(1);
    // No change, no repaint.
    expect(s.state.refreshMuteState(() => mounted, () => repaints++)).toBeUndefined();

    // A fresh state is needed, as the first one would report no further change.
    const gone = setUp({ group: { isAllMuted: true } });
    const later = gone.state.refreshMuteState(() => mounted, () => repaints++);
    // The bar was mounted when the refresh began, so this exercises the second check, made after
    // the timer fires.
    mounted = false;
    await later;
    expect(repaints).toBe(1);
  });
});

describe('a value handed to the chat as its message', () => {
  const message = ChatMessage.fromMap({ localId: 'l1', content: 'hi' });

  it.each<[string, unknown, string | null]>([
    ['none', null, null],
    ['an empty map', {}, null],
    ['a list', [1], null],
    ['a number', 5, null],
    ['a map the codec refuses', { localId: 'l2', type: 'not a number' }, null],
    ['a map', { localId: 'l3', content: 'yo' }, 'l3'],
    ['a Map', new Map<unknown, unknown>([['localId', 'l4']]), 'l4'],
  ])('%s', (_, value, localId) => {
    expect(coerceChatMessage(value)?.localId ?? null).toBe(localId);
  });

  it('keeps a message as it is', () => {
    // Checks identity, not equality: an existing message must not be decoded into a copy.
    expect(coerceChatMessage(message)).toBe(message);
  });
});
