/*
 * Tests the face panel from its helpers up to the rendered components: the recent list, the
 * reading of remote sticker locations, the tabs with their taps, and the popup of the emoticon
 * grid. Each test that needs a store, a service or a recorder of calls makes its own, so they
 * don't depend on each other's order. Buttons are found by their accessible names, which makes the
 * labels part of what is tested.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '../../../app/i18n/locale';
import { translationService } from '../../../app/i18n/tr';
import { collectedStickerGroup, stickerPanelItem } from '../../../im/content/media';
import type { StickerImage } from '../../../im/send/sendAndStore';
import { EmoticonApi } from '../../../im/forward/favoritesApi';
import { MemoryBox } from '../../../im/kv/KvBox';
import { KvStore } from '../../../im/kv/KvStore';
import { ImService } from '../../../im/socket/ImService';
import { startStickerGroups } from '../../../messages';
import { ChatInputController } from '../../page/ChatInputController';
import { ChatInputState, type ChatInputHost } from '../ChatInputState';
import {
  buildChatStickerPanel,
  chatStickerGroups,
  type ChatStickerPanelHandlers,
} from './buildChatStickerPanel';
import { CustomEmoticonGrid } from './CustomEmoticonGrid';
import { addRecentSticker, loadRecentStickers, stickerItemToJson } from './recentStickers';
import { remoteStickerTap } from './stickerTaps';

// The tests look up labels such as "Faces" and "Add a sticker", so the language is fixed first.
// Face names stay Chinese here, because they come from their own table and not from the
// translations.
beforeAll(() => translationService.setLocale(parseLocale('en_US')));

/**
 * Adds the ending itself, so `face('A')` is the item named "A.png".
 */
const face = (name: string, index = 0) => stickerPanelItem(`${name}.png`, index);
const openKv = () => new KvStore(new MemoryBox()).open();
const names = (items: readonly { name: string }[]) => items.map((item) => item.name);

/** The tabs as the engine leaves them for a user with no stored model: no emoticons. */
async function startedService(): Promise<ImService> {
  const service = new ImService();
  // The client is asked for only when a request is to be made, so such an attempt meets this error
  // instead of a network.
  const noRequest = () => {
    throw new Error('no request is made without a stored user');
  };
  await startStickerGroups(service, new EmoticonApi(noRequest, () => ''));
  return service;
}

describe('recent faces', () => {
  it('A, B, A gives A, B; nine faces keep the last eight, newest first, stored per user', async () => {
    const kv = await openKv();
    let recent = loadRecentStickers(kv, 'u1');
    // The list goes [A], then [B, A], then [A, B]: a repeated face moves to the front and isn't
    // listed twice.
    for (const name of ['A', 'B', 'A'])
      recent = await addRecentSticker(recent, face(name), kv, 'u1');
    expect(names(recent)).toEqual(['A.png', 'B.png']);
    // The list starts as A, B. After f1 to f6 it holds eight; f7 pushes out B, f8 pushes out A and
    // f9 pushes out f1, which leaves f9 down to f2.
    for (const n of [1, 2, 3, 4, 5, 6, 7, 8, 9]) {
      recent = await addRecentSticker(recent, face(`f${n}`, n), kv, 'u1');
    }
    const newestFirst = [9, 8, 7, 6, 5, 4, 3, 2].map((n) => `f${n}.png`);
    expect(names(recent)).toEqual(newestFirst);
    // Reading the store again shows that the trimmed list was saved, not just returned.
    expect(names(loadRecentStickers(kv, 'u1'))).toEqual(newestFirst);
    expect(kv.readRecentStickers('u2')).toEqual([]);
  });

  it('a stored list with an unreadable entry loads the others', async () => {
    const kv = await openKv();
    // Between two good entries stand a cut-off JSON text, a bare number and an object without a
    // name. The good one at the end shows that loading skips a bad entry and goes on.
    await kv.saveRecentStickers('u1', [
      stickerItemToJson(face('A')),
      '{"name": "B.png", "ind',
      42,
      '{"unicode": null}',
      stickerItemToJson({ unicode: 128512, name: 'grin', index: 3, url: null }),
    ]);
    expect(loadRecentStickers(kv, 'u1')).toEqual([
      face('A'),
      { unicode: 128512, name: 'grin', index: 3, url: null },
    ]);
  });
});

describe('taps on remote stickers', () => {
  it.each([
    ['https://h/custom_face_resource/cus_face_4/tq05@2x.gif', 4, 'tq05@2x.gif'],
    ['https://h/custom_face_resource/cus_face_1/yz03@2x.png', 1, 'yz03'],
    ['https://h/custom_face_resource/cus_face_5/tq16@2x.jpg', 5, 'tq16@2x.jpg'],
    ['https://h/stickers/cus_face_x/a@2x.png', 1, 'a'],
    ['https://h/other/b.png', 1, 'b.png'],
    ['cus_face_3/12@2x.png', 3, '12'],
  ])('%s hands (%i, %s) to the input', (location, group, name) => {
    expect(remoteStickerTap(location)).toEqual({ group, name });
  });

  it.each([
    ['yz05', '/custom_face_resource/cus_face_1/yz05@2x.png'],
    [
      'assets/custom_face_resource/4350/yz00@2x.png',
      '/custom_face_resource/cus_face_1/yz00@2x.png',
    ],
    ['tq05@2x.gif', '/custom_face_resource/cus_face_4/tq05@2x.gif'],
  ])('the input sends %s as a sticker at %s', async (text, path) => {
    const sent: StickerImage[] = [];
    // Has just the one method this path calls, hence the cast below.
    const host = { sendSticker: async (image: StickerImage) => sent.push(image) };
    const state = new ChatInputState(host as unknown as ChatInputHost, new ChatInputController());
    await state.onCustomFaceTap(1, text);
    // Only the end of the address is checked, so the host may vary. The dots are escaped because
    // an unescaped one would match any character.
    expect(sent).toEqual([
      {
        imageUrl: expect.stringMatching(new RegExp(`${path.replace(/[.]/g, '\\.')}$`)),
        name: '',
        width: 0,
        height: 0,
      },
    ]);
  });
});

/**
 * All handlers write to one list, so the order across them is kept. An entry is the handler's name
 * followed by its arguments, such as ['face', 'loveYou.png'].
 */
function handlers(): ChatStickerPanelHandlers & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    calls,
    onFace: record('face'),
    onCharacter: record('character'),
    onDelete: record('delete'),
    onSend: record('send'),
    onCustomFace: record('customFace'),
    onClose: record('close'),
  };
}

describe('the face panel', () => {
  it('tabs are the faces, the own emoticons and the five sets; "tcc1" has none', async () => {
    const service = await startedService();
    // The order matters to the clicks below, which pick tabs by position.
    expect(names(chatStickerGroups(service))).toEqual([
      '4349',
      'photo',
      'cus_face_1',
      'cus_face_2',
      'cus_face_3',
      'cus_face_4',
      'cus_face_5',
    ]);
    const kv = await openKv();
    const on = handlers();
    const sent: StickerImage[] = [];
    // The fresh `owner` object has no recent list in the panel's WeakMap, so the list is read from
    // this test's empty store.
    render(
      buildChatStickerPanel(
        { userId: 'u1', owner: {}, service, kv, sendSticker: async (i) => sent.push(i) },
        on,
      ),
    );
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Faces',
      'My stickers',
      ...[1, 2, 3, 4, 5].map((n) => `Sticker set ${n}`),
    ]);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      ...Array(6).fill('false'),
    ]);

    // A face goes to the input and into the recent row.
    fireEvent.click(screen.getAllByRole('button', { name: '爱你' })[0]!);
    // Compares the whole list, so the tap must have reached `onFace` once and no other handler.
    expect(on.calls).toEqual([['face', 'loveYou.png']]);
    // The row appears only after the recent list has been saved and the panel rendered again, so
    // the test has to wait for it.
    const recentRow = await screen.findByRole('region', { name: 'Recently used' });
    expect(within(recentRow).getByRole('button', { name: '爱你' })).toBeTruthy();
    expect(names(loadRecentStickers(kv, 'u1'))).toEqual(['loveYou.png']);

    // With no emoticons the own tab shows the add cell alone.
    fireEvent.click(tabs[1]!);
    const cells = within(screen.getByTestId('emoticon-grid')).getAllByRole('button');
    expect(cells.map((cell) => cell.getAttribute('aria-label'))).toEqual(['Add a sticker']);

    // Faces and own emoticons take positions 0 and 1, so set 1 is at 2 and position 5 is set 4.
    fireEvent.click(tabs[5]!);
    fireEvent.click(screen.getByRole('button', { name: 'Sticker tq05' }));
    expect(on.calls.at(-1)).toEqual(['customFace', 4, 'tq05@2x.gif']);

    // The tab's own key handler ignores Escape, so the event bubbles up to the panel, which
    // closes.
    fireEvent.keyDown(tabs[5]!, { key: 'Escape' });
    expect(on.calls.at(-1)).toEqual(['close']);
  });
});

describe('the emoticon grid', () => {
  const host = (path: string) => `https://files.example${path}`;
  // One picture is stored as a path, which `host` completes, and the other as a full address,
  // which must come through unchanged.
  const group = collectedStickerGroup(
    [
      { id: '1', userId: 'u', imgUrl: '/emo/photo/a.png', createTime: null },
      { id: '2', userId: 'u', imgUrl: 'https://elsewhere.example/b.gif', createTime: null },
    ],
    host,
  );

  it('a tap sends the address shown; the context menu and the Delete key open the delete popup', async () => {
    const onSend = vi.fn();
    const onDelete = vi.fn();
    render(
      <CustomEmoticonGrid group={group} onSend={onSend} onAdd={() => {}} onDelete={onDelete} />,
    );
    const [add, first, second] = within(screen.getByTestId('emoticon-grid')).getAllByRole('button');
    expect(add!.getAttribute('aria-label')).toBe('Add a sticker');
    // `fireEvent.click` sends no pointer events, so no long press timer is started and the click
    // counts as a plain tap.
    fireEvent.click(second!);
    expect(onSend).toHaveBeenCalledWith('https://elsewhere.example/b.gif');

    fireEvent.contextMenu(first!);
    const popup = await screen.findByRole('dialog');
    // The popup moves the focus in an effect after it is rendered, so the check is retried until
    // that has happened.
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Delete'));
    fireEvent.keyDown(popup, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Escape gives the focus back to the cell the popup was opened from.
    expect(document.activeElement).toBe(first);

    fireEvent.keyDown(second!, { key: 'Delete' });
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }),
    );
    expect(onDelete).toHaveBeenCalledWith('https://elsewhere.example/b.gif');
    expect(screen.queryByRole('dialog')).toBeNull();
    // After a deletion the focus goes to the add cell instead, since the emoticon's own cell is
    // expected to disappear. Here `onDelete` is a mock and the group stays as it is.
    expect(document.activeElement).toBe(add);
  });
});
