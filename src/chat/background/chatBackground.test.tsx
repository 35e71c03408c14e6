import { readFileSync } from 'node:fs';
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../app/i18n/tr';
import { MemoryBox } from '../../im/kv/KvBox';
import { KvStore } from '../../im/kv/KvStore';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { setUpChatStoreKit } from '../chatTests.testkit';
import { ConversationStore } from '../../im/store/ConversationStore';
import { ChatPageView } from '../page/ChatPage';
import {
  ChatBackgroundController,
  chatBackgroundKey,
  TRANSPARENT_BACKGROUND,
  type ChatBackgroundEnv,
} from './ChatBackgroundController';
import { ChatBackgroundStore } from './ChatBackgroundStore';

// Gives each test a fresh database and an empty shared ConversationStore, which the chat page test
// at the end relies on.
setUpChatStoreKit({ sharedStore: true });

const picture = (text: string) => new Blob([text], { type: 'image/png' });
/** jsdom's Blob has no text() or arrayBuffer(). */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  // Wraps FileReader's events in a promise; a failed read rejects, so the test fails instead of
  // hanging.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
const textOf = async (blob: Blob | null) =>
  blob ? new TextDecoder().decode(await bytesOf(blob)) : null;

let kv: KvStore;
let files: MemoryFileStore;
let store: ChatBackgroundStore;
let user: string;
let toasts: string[];
let picked: Blob[];
let urls: number;

beforeEach(async () => {
  kv = await new KvStore(new MemoryBox()).open();
  files = new MemoryFileStore();
  urls = 0;
  // The store gets functions, not values, for its key-value store and files. The URL counter
  // starts at 0 for each test, so the first address made is blob:bg-1.
  store = new ChatBackgroundStore(
    () => kv,
    () => files,
    { create: () => `blob:bg-${++urls}`, revoke: () => {} },
  );
  user = '1';
  toasts = [];
  picked = [];
});

/**
 * Builds a new controller for a chat, as opening the page would. Nothing carries over between two
 * calls except what the store holds. onInit has to run first, since it sets the conId that the
 * storage key is made from.
 */
function pageOf(conId: string): ChatBackgroundController {
  const env: ChatBackgroundEnv = {
    store: () => store,
    userId: () => user,
    pickImage: async () => picked,
    takePhoto: async () => picked[0],
    // The relative path is resolved from the working directory, so the tests must run from the
    // folder that holds assets.
    transparentPicture: async () => new Blob([readFileSync(TRANSPARENT_BACKGROUND)]),
    toast: (text) => toasts.push(text),
  };
  const c = new ChatBackgroundController({ conId }, env);
  c.onInit();
  return c;
}

/** What a chat of the current user shows. */
const shownIn = (conId: string) =>
  store.read(user, chatBackgroundKey(user, conId)).then(textOf);

describe('the background key', () => {
  it('keeps the user and the chat apart, and is the same for the same pair', () => {
    // Joined without a separator, both pairs would give 12345.
    expect(chatBackgroundKey('12', '345')).not.toBe(chatBackgroundKey('123', '45'));
    expect(chatBackgroundKey('12', '345')).toBe(chatBackgroundKey('12', '345'));
    // Unescaped, both pairs would give 1:2:3. Escaped, they are 1%3A2:3 and 1:2%3A3.
    expect(chatBackgroundKey('1:2', '3')).not.toBe(chatBackgroundKey('1', '2:3'));
  });
});

describe('chat backgrounds', () => {
  it('a picked picture shows in its chat; applied to all, it shows in chats without their own', async () => {
    picked = [picture('sea')];
    await pageOf('5').pickFromGallery();
    expect(toasts).toEqual([tr('Background setting is successful')]);
    picked = [picture('hill')];
    await pageOf('6').pickFromGallery();

    await pageOf('6').applyToAll();
    expect(toasts.at(-1)).toBe(tr('The common background application succeeded'));
    // Chat 5 keeps its own picture, chat 6 shows its own, and chat 7 has none and falls back to
    // the common one taken from chat 6.
    expect(await Promise.all(['5', '6', '7'].map(shownIn))).toEqual(['sea', 'hill', 'hill']);
    // The list names only chats with a picture of their own; saving the common one adds no key.
    expect(kv.chatBackgroundsOf('1')).toEqual([
      chatBackgroundKey('1', '5'),
      chatBackgroundKey('1', '6'),
    ]);
  });

  it('reset puts the transparent picture in that chat only; another chat keeps the common one', async () => {
    picked = [picture('sea')];
    await pageOf('5').pickFromGallery();
    await pageOf('5').applyToAll();
    await pageOf('5').resetCurrent();

    const transparent = await store.read('1', chatBackgroundKey('1', '5'));
    expect(await bytesOf(transparent!)).toEqual(
      new Uint8Array(readFileSync(TRANSPARENT_BACKGROUND)),
    );
    expect(await shownIn('8')).toBe('sea');
    // Applied now, the transparent picture becomes the common one.
    await pageOf('5').applyToAll();
    expect(await bytesOf((await store.read('1', chatBackgroundKey('1', '8')))!)).toEqual(
      new Uint8Array(readFileSync(TRANSPARENT_BACKGROUND)),
    );
  });

  it('a chat picture of one user is not shown to another user of the device', async () => {
    picked = [picture('sea')];
    await pageOf('5').pickFromGallery();
    user = '2';
    expect(await shownIn('5')).toBeNull();
    user = '1';
    expect(await shownIn('5')).toBe('sea');
  });

  it('clear all removes this user’s listed pictures and common one; another account keeps its own', async () => {
    picked = [picture('a')];
    await pageOf('5').pickFromGallery();
    await pageOf('5').applyToAll();
    user = '2';
    await pageOf('9').pickFromGallery();
    await pageOf('9').applyToAll();
    // Two users with one chat picture and one common picture each make four files.
    expect(files.files.size).toBe(4);

    await pageOf('9').clearAll();
    expect(toasts.at(-1)).toBe(tr('Background reset succeeded'));
    expect(files.files.size).toBe(2);
    // Chat 9 has lost its own picture and chat 7 had only the common one, so both come back empty.
    expect([await shownIn('9'), await shownIn('7')]).toEqual([null, null]);
    user = '1';
    expect([await shownIn('5'), await shownIn('7')]).toEqual(['a', 'a']);
  });

  it('a clear whose files cannot be removed says so', async () => {
    picked = [picture('a')];
    await pageOf('5').pickFromGallery();
    // The store catches the failed removal and still clears its keys, but answers false, which
    // picks the failure toast.
    files.remove = async () => {
      throw new Error('disk');
    };
    await pageOf('5').clearAll();
    expect(toasts.at(-1)).toBe(tr('Background reset failed'));
  });

  // An empty blob counts as picked and is turned down for its size, with a toast. An empty list
  // gives no picture at all, so the controller returns silently.
  it.each([
    ['an empty picture', [new Blob([])], [tr('Background setting failed')]],
    ['nothing picked', [], []],
  ])('%s stores nothing', async (_, chosen, said) => {
    picked = chosen;
    await pageOf('5').pickFromGallery();
    expect(toasts).toEqual(said);
    expect(kv.chatBackgroundsOf(user)).toEqual([]);
  });

  it('ignores a stored value that is not one of its pictures', async () => {
    // Both stored values must be unusable here: when the chat's own is ignored, the read falls
    // back to the common one. The first is a string outside the store's folder, the second an
    // object, which is ignored even though the path inside it would fit.
    await kv.setChatBackground('1', chatBackgroundKey('1', '5'), 'https://elsewhere.example/x.png');
    await kv.saveCommonChatBackground('1', { path: '/chat_backgrounds/common_1' });
    expect(await shownIn('5')).toBeNull();
  });
});

describe('the chat page', () => {
  it('shows the background behind its messages and follows a new one', async () => {
    // The page reads the shared store, so the test's store takes its place, and the finally block
    // puts the previous one back even when an assertion fails.
    const previous = ChatBackgroundStore.setShared(store);
    try {
      const c = await ConversationStore.shared().getOrCreateConversation('44', 1, {
        showName: 'B',
      });
      const view = render(
        <ChatPageView convKey={c.key} inSheet={false} routeArguments={{ convKey: c.key }} />,
      );
      await waitFor(() => expect(screen.getByTestId('chat-page').dataset.convKey).toBe(c.key));
      // A function, so each check looks at the page as it is then and not at an element found
      // earlier.
      const layer = () => view.container.querySelector('section > img');
      expect(layer()).toBeNull();
      // Saving notifies the store's listeners, which is how the page already on screen learns of
      // the new picture.
      await act(() => store.saveCommon('', picture('sea')));
      await waitFor(() => expect(layer()?.getAttribute('src')).toBe('blob:bg-1'));
      view.unmount();
    } finally {
      ChatBackgroundStore.setShared(previous);
    }
  });
});
