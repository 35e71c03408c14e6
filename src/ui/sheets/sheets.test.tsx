/*
 * Drives the sheets through the rendered overlay host: a test opens a sheet, clicks a row found by
 * its text and checks what the callbacks, the fake gallery or the toast received. Many callbacks
 * also record whether a sheet was still open when they ran, which pins the order of closing first
 * and reporting second. The gallery and the host are set up anew for each test. The card grid and
 * the share row are rendered directly, without a sheet.
 */
import { setUpOverlayTests } from '../overlay/overlay.testkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '../../platform/container';
import { FakeGallery } from '../../platform/gallery/FakeGallery';
import { setGalleryPlatform } from '../../platform/gallery/sharedGallery';
import { TextInputController } from '../inputs/TextInputController';
import { OverlayHost } from '../overlay/OverlayHost';
import { overlays } from '../overlay/OverlayService';
import { QrCodeHandler, type QrContent } from '../qr/QrCodeHandler';
import { ForwardChecker } from '../../im/forward/forwarding';
import { ChatMessage } from '../../im/models/ChatMessage';
import { Conversation } from '../../im/models/Conversation';
import { ConversationStore } from '../../im/store/ConversationStore';
import { setImageBytesDownloader } from './gallerySaving';
import { showImageActionSheet } from './ImageActionSheet';
import { imageMessageActions } from './imageMessageActions';
import { showOptionSheet } from './OptionSheet';
import { ShareSheetActionRow } from './ShareSheetActionRow';
import { showTextInputSheet } from './TextInputSheet';
import { TitleCheckOptionGrid } from './TitleCheckOptionGrid';

setUpOverlayTests();

let gallery: FakeGallery;

beforeEach(() => {
  gallery = new FakeGallery();
  // Saves started from a sheet are given no gallery by the test, so the fake has to be the shared
  // one.
  setGalleryPlatform(gallery);
  render(<OverlayHost />);
});

afterEach(() => {
  setGalleryPlatform(undefined);
});

/**
 * The promise of a show function may settle only when its sheet closes, so it is dropped here;
 * awaiting it would leave the test stuck before its first click.
 */
const open = async (show: () => Promise<unknown>) => {
  await act(async () => void show());
};
/**
 * Called inside callbacks as well, to note whether the sheet had already gone at that moment.
 */
const sheetOpen = () => overlays().topSheet() !== undefined;
const toast = () => screen.queryByTestId('toast')?.textContent;
/**
 * An empty async act lets pending promises and the renders they cause finish. Work that follows a
 * click, such as a save, needs it before its outcome is checked.
 */
const settle = () => act(async () => {});

describe('OptionSheet', () => {
  it('with no options shows only "Cancel", which closes it', async () => {
    await open(() => showOptionSheet([], () => {}));
    const rows = [...document.querySelectorAll('[data-testid="modal-sheet"] button')];
    expect(rows.map((row) => row.textContent)).toEqual(['Cancel']);
    fireEvent.click(rows[0]!);
    expect(sheetOpen()).toBe(false);
  });

  it('a row closes the sheet, then reports its index', async () => {
    const seen: [number, boolean][] = [];
    await open(() => showOptionSheet(['Camera', 'Album'], (i) => seen.push([i, sheetOpen()])));
    fireEvent.click(screen.getByText('Album'));
    // Indexes count from zero, so "Album" is 1; false says the sheet was closed before the
    // callback ran.
    expect(seen).toEqual([[1, false]]);
  });
});

describe('ImageActionSheet', () => {
  // Labels of the sheet's buttons in document order, so comparing them checks both which rows
  // exist and how they are arranged.
  const rows = () =>
    [...document.querySelectorAll('[data-testid="modal-sheet"] button')].map((b) => b.textContent);

  it('qrContent "error" leaves only "Save picture"; it saves the address, then the Base64 copy', async () => {
    const onSaved = vi.fn();
    const fetched: string[] = [];
    // Stands in for the network and notes each address; the bytes 1, 2, 3 tell the downloaded
    // picture from the Base64 one.
    const previous = setImageBytesDownloader(async (url) => {
      fetched.push(url);
      return new Uint8Array([1, 2, 3]);
    });
    await open(() =>
      showImageActionSheet({
        qrContent: 'error',
        imageUrl: 'https://h/a.png',
        imageBase64: 'iVBORw==',
        onSaved,
      }),
    );
    expect(rows()).toEqual(['Save picture']);
    fireEvent.click(screen.getByText('Save picture'));
    expect(sheetOpen()).toBe(false);
    await settle();
    // Put back only after the save has settled, because a save picks up the current downloader
    // when it starts.
    setImageBytesDownloader(previous);
    expect(fetched).toEqual(['https://h/a.png']);
    // One tap gives two entries: the download first, then "iVBORw==", which decodes to 89 50 4e
    // 47.
    expect(gallery.saved.map((s) => [...s.bytes!])).toEqual([
      [1, 2, 3],
      [0x89, 0x50, 0x4e, 0x47],
    ]);
    // The callback runs once for each of the two saves, not once for the tap.
    expect(onSaved.mock.calls).toEqual([[true], [true]]);
  });

  it('the recent chats show under "转发给" only when there are any; a tap closes, then forwards there', async () => {
    await open(() =>
      showImageActionSheet({
        qrContent: 'error',
        imageUrl: '',
        imageBase64: '',
        recentTargets: [],
        onForwardTo: () => {},
      }),
    );
    expect(screen.queryByText('转发给')).toBeNull();
    // No row was tapped, so the first sheet is still open and has to be dismissed before the next
    // one is shown.
    act(() => void overlays().dismissTopFromOutside());
    const ben = Conversation.fromMap({
      key: '1-2',
      type: 1,
      targetId: '2',
      showName: 'Ben',
      lastAtMessageId: '-1',
    });
    const picked: [string, boolean][] = [];
    const edited: boolean[] = [];
    await open(() =>
      showImageActionSheet({
        qrContent: 'error',
        imageUrl: '',
        imageBase64: '',
        recentTargets: [ben],
        onForwardTo: (target) => picked.push([target.showName, sheetOpen()]),
        onEdit: () => edited.push(sheetOpen()),
      }),
    );
    // The heading is not a button and so is missing here; the chats come before the save and edit
    // rows.
    expect(rows()).toEqual(['Ben', 'Save picture', '编辑']);
    fireEvent.click(screen.getByRole('button', { name: 'Ben' }));
    expect(picked).toEqual([['Ben', false]]);
    // Tapping Ben closed the sheet, so the edit row needs a fresh one.
    await open(() =>
      showImageActionSheet({
        qrContent: 'error',
        imageUrl: '',
        imageBase64: '',
        onEdit: () => edited.push(sheetOpen()),
      }),
    );
    fireEvent.click(screen.getByText('编辑'));
    // A single entry also shows that the earlier tap on Ben did not run onEdit.
    expect(edited).toEqual([false]);
  });

  it('without the storage permission saves nothing and says so', async () => {
    gallery.permission = false;
    await open(() =>
      showImageActionSheet({ qrContent: 'error', imageUrl: 'a.png', imageBase64: '' }),
    );
    fireEvent.click(screen.getByText('Save picture'));
    await settle();
    expect(gallery.saved).toEqual([]);
    // Saving asks for the permission before it looks at the address, so the toast names the
    // permission and not a failed save.
    expect(toast()).toBe('The storage permission has not been obtained');
  });

  it('a code is handed to the QR handling after the sheet closed; a failed routing toasts', async () => {
    const routed: [QrContent, boolean][] = [];
    services.put(
      QrCodeHandler,
      new QrCodeHandler((content) => {
        // Recorded before the throw, so the routing can still be checked although it fails.
        routed.push([content, sheetOpen()]);
        throw new Error('no route');
      }),
      { permanent: false },
    );
    try {
      await open(() =>
        showImageActionSheet({
          qrContent: '{"type":"user","value":"42"}',
          imageUrl: '',
          imageBase64: '',
        }),
      );
      // Unlike "error", a readable code adds the row for identifying it.
      expect(rows()).toEqual(['Identify the QR code in the diagram', 'Save picture']);
      fireEvent.click(screen.getByText('Identify the QR code in the diagram'));
      await settle();
      // The JSON text arrives parsed, as content of kind "map", and false shows that the sheet had
      // closed by then.
      expect(routed).toEqual([[{ kind: 'map', map: { type: 'user', value: '42' } }, false]]);
      expect(toast()).toBe('Two-dimensional code recognition anomaly');
    } finally {
      // Removed even when a check fails, so that the throwing route does not stay registered for
      // later tests.
      services.remove(QrCodeHandler);
    }
  });
});

describe("an image message's sheet", () => {
  it('adds forward and collect; an image not uploaded yet is not forwarded', async () => {
    const toasts: string[] = [];
    // The second argument collects the checker's messages in a list, so they are checked there and
    // not as a toast on screen.
    const checker = new ForwardChecker({ checkFiles: async () => null }, (t) => toasts.push(t));
    // The address is a path on the device and not a web address, which is what marks the image as
    // not uploaded yet.
    const message = ChatMessage.fromMap({
      type: 1,
      status: 0,
      sendId: '8',
      content: '{"originUrl":"/media/a.jpg"}',
    });
    const actions = imageMessageActions(message, new ConversationStore(), { checker });
    await open(() =>
      showImageActionSheet({ qrContent: 'error', imageUrl: '', imageBase64: '', ...actions }),
    );
    const labels = [...document.querySelectorAll('[data-testid="modal-sheet"] button')].map(
      (b) => b.textContent,
    );
    // The message's own rows stand above the save row, although their callbacks are passed last.
    expect(labels).toEqual(['转发给朋友', '收藏', 'Save picture']);
    fireEvent.click(screen.getByText('转发给朋友'));
    await settle();
    expect(sheetOpen()).toBe(false);
    expect(toasts).toEqual(['内容尚未上传完成，无法转发']);
  });
});

describe('TextInputSheet', () => {
  // Both "\n" and "\r" count as line breaks: the text is refused with a toast, and `stay` decides
  // whether the sheet remains open. Text without a break is confirmed with its outer spaces kept
  // and closes the sheet whatever `stay` says.
  it.each([
    { text: 'first\nsecond', confirmed: [], toast: 'Forbid letter tip', stay: false, open: false },
    { text: 'a\rb', confirmed: [], toast: 'Forbid letter tip', stay: false, open: false },
    { text: 'a\nb', confirmed: [], toast: 'Forbid letter tip', stay: true, open: true },
    {
      text: ' plain text ',
      confirmed: [' plain text '],
      toast: undefined,
      stay: false,
      open: false,
    },
    {
      text: ' plain text ',
      confirmed: [' plain text '],
      toast: undefined,
      stay: true,
      open: false,
    },
  ])(
    'confirming $text (staying on a line break: $stay)',
    async ({ text, confirmed, toast: expected, stay, open: stillOpen }) => {
      const onConfirm = vi.fn();
      await open(() =>
        showTextInputSheet({
          controller: new TextInputController(text),
          onConfirm,
          hint: 'Remark',
          stayOnLineBreak: stay,
        }),
      );
      fireEvent.click(screen.getByText('Confirm'));
      await settle();
      expect(sheetOpen()).toBe(stillOpen);
      // Only the first argument of each call is compared; an empty list means that onConfirm was
      // not called.
      expect(onConfirm.mock.calls.map(([t]) => t)).toEqual(confirmed);
      // With no toast on screen the helper gives undefined, which is what the plain text rows
      // expect.
      expect(toast()).toBe(expected);
    },
  );
});

describe('TextInputSheet length', () => {
  it('caps the field at the given length', async () => {
    await open(() =>
      showTextInputSheet({
        controller: new TextInputController(''),
        onConfirm: () => undefined,
        hint: 'Please enter group name',
        maxLength: 12,
      }),
    );
    // The limit is checked as the field's attribute, which reads as the text "12" and not as a
    // number.
    expect(screen.getByPlaceholderText('Please enter group name').getAttribute('maxlength')).toBe(
      '12',
    );
  });
});

describe('TitleCheckOptionGrid', () => {
  it('shows one card per option and the first caption; absent texts are empty', () => {
    const onTap = vi.fn();
    // Four options reach into a second row, and the empty third one checks that missing texts do
    // not show up as "undefined".
    const options = [
      { mainText: '1', captionText: 'first caption' },
      { mainText: '2' },
      {},
      { mainText: '4' },
    ];
    render(<TitleCheckOptionGrid options={options} onTap={onTap} />);
    const cards = document.querySelectorAll('[data-kit="title-check-card"]');
    expect(cards).toHaveLength(4);
    expect(cards[2]!.textContent).toBe('');
    expect(document.querySelector('[data-kit="title-check-caption"]')!.textContent).toBe(
      'first caption',
    );
    // The last card is tapped, so a grid that reported the first option, the caption's source,
    // would fail.
    fireEvent.click(cards[3]!);
    expect(onTap).toHaveBeenCalledWith(options[3]);
  });
});

describe('ShareSheetActionRow', () => {
  it('lists one named button per action in the given order, each running its own', () => {
    const tapped: string[] = [];
    // Each tile pushes its own label, so the final list tells which action ran and that the others
    // did not.
    const tiles = ['Friends', 'Moments', 'Save'].map((label) => ({
      label,
      icon: <svg />,
      onTap: () => tapped.push(label),
    }));
    render(<ShareSheetActionRow tiles={tiles} label="Share to" />);
    // Found by role and name, which also checks that the label reaches assistive technology as the
    // name of the list.
    const row = screen.getByRole('list', { name: 'Share to' });
    const buttons = within(row).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Friends', 'Moments', 'Save']);
    fireEvent.click(within(row).getByRole('button', { name: 'Moments' }));
    expect(tapped).toEqual(['Moments']);
  });
});
