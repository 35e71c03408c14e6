/*
 * Mounts the picture browser on one opened message and checks its toolbar and what a single page
 * shows. Each case goes through browse(), which records the callbacks in `seen` and hands back a
 * lookup for tools by name. The shared `alone` source knows no conversation, so paging ends at
 * once and the list stays at one picture. The account, the gallery and the image downloader are
 * shared by the whole run, so hooks install them and put them back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
import type { JsonMap } from '../../app/json/fieldReaders';
import { ChatMessage } from '../../im/models/ChatMessage';
import { services } from '../../platform/container';
import { FakeGallery } from '../../platform/gallery/FakeGallery';
import { setGalleryPlatform } from '../../platform/gallery/sharedGallery';
import { OverlayHost } from '../../ui/overlay/OverlayHost';
import { setUpOverlayTests } from '../../ui/overlay/overlay.testkit';
import { setImageBytesDownloader } from '../../ui/sheets/gallerySaving';
import { MediaBrowser, type MediaBrowserOptions } from './mediaBrowser';
import type { MediaSource } from './mediaWindows';

setUpOverlayTests();

/**
 * picture() sends from '8', so a message is a peer's unless a case sets sendId to this id.
 */
const ME = '7';
let previous: AccountStore | undefined;
beforeAll(() => {
  // Kept so that afterAll can restore it; with no earlier store the entry is only removed.
  previous = services.tryFind(AccountStore);
  services.put(AccountStore, new AccountStore()).session = LoginSession.fromJson({ userId: ME });
});
afterAll(() => {
  services.remove(AccountStore);
  if (previous) services.put(AccountStore, previous);
});

let gallery: FakeGallery;
beforeEach(() => {
  gallery = new FakeGallery();
  setGalleryPlatform(gallery);
  render(<OverlayHost />);
});
afterEach(() => {
  setGalleryPlatform(undefined);
  setImageBytesDownloader(undefined);
});

/** No chat behind the picture: the browser shows the opened message alone. */
const alone: MediaSource = { conversation: () => undefined, window: async () => [] };

/**
 * `fields` overrides the top-level keys, while originUrl goes into the JSON content as both
 * original and thumbnail: '' gives a picture with no address at all.
 */
const picture = (fields: JsonMap = {}, originUrl = 'https://files.example/p.png') =>
  ChatMessage.fromMap({
    localId: 'm1',
    id: '501',
    seqNo: '5',
    convKey: '1-8',
    type: 1,
    status: 1,
    sendId: '8',
    content: JSON.stringify({ originUrl, thumbUrl: originUrl }),
    ...fields,
  });

/**
 * `extra` is spread last, so a case can also take a callback away by passing undefined for it.
 */
function browse(message: ChatMessage, extra: Partial<MediaBrowserOptions> = {}) {
  const seen = { closed: 0, more: [] as string[], forwarded: [] as string[] };
  render(
    <MediaBrowser
      options={{
        message,
        source: alone,
        onMore: (m) => void seen.more.push(m.localId),
        onForward: (m) => void seen.forwarded.push(m.localId),
        ...extra,
      }}
      close={() => void seen.closed++}
    />,
  );
  const toolbar = screen.getByRole('toolbar', { name: '图片' });
  // The query form answers null for a missing tool, which lets the cases assert absence.
  const tool = (name: string) => within(toolbar).queryByRole('button', { name });
  return { seen, toolbar, tool };
}

/**
 * The rotation is set on the parent of the data-picture element, not on the element itself.
 */
const turn = () =>
  (document.querySelector('[data-picture]')?.parentElement as HTMLElement).style.transform;

describe('the picture browser toolbar', () => {
  it('names every tool; close sits first; forward and more reach their actions', () => {
    const { seen, toolbar, tool } = browse(picture());
    const names = within(toolbar)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names[0]).toBe('Close');
    expect(names).toEqual(
      expect.arrayContaining(['chat.rotate', 'Save picture', 'Forward to friend', 'chat.more']),
    );
    expect(names.every((name) => name !== null && name !== '')).toBe(true);
    fireEvent.click(tool('Forward to friend')!);
    fireEvent.click(tool('chat.more')!);
    expect([seen.forwarded, seen.more]).toEqual([['m1'], ['m1']]);
    fireEvent.click(tool('Close')!);
    // Forward and more each close the browser before they act, so the count is already above zero
    // here. The recording close unmounts nothing, which keeps the toolbar usable between the
    // clicks.
    expect(seen.closed).toBeGreaterThan(0);
  });

  it('rotate turns the picture a quarter each time; the fourth restores it', () => {
    const { tool } = browse(picture());
    // The comma expression clicks first and reads the transform second, so each entry is the angle
    // after its own click; the fourth is (3 + 1) % 4 = 0 turns.
    const turns = [1, 2, 3, 4].map(() => (fireEvent.click(tool('chat.rotate')!), turn()));
    expect(turns).toEqual(['rotate(90deg)', 'rotate(180deg)', 'rotate(270deg)', 'rotate(0deg)']);
  });

  // Only the user's own unsent or failed picture loses the tool; the same status -1 from a peer
  // keeps it.
  it.each([
    ['own, sending', false, { sendId: ME, status: -1 }],
    ['own, failed', false, { sendId: ME, status: -2 }],
    ['own, sent', true, { sendId: ME, status: 1 }],
    ["a peer's, sending", true, { status: -1 }],
  ])('a picture %s: more shown %s', (_case, shown, fields) => {
    const { tool } = browse(picture(fields));
    expect(tool('chat.more') !== null).toBe(shown);
  });

  it('without forwarding allowed there is no forward tool', () => {
    const { tool } = browse(picture(), { onForward: undefined });
    expect(tool('Forward to friend')).toBeNull();
  });

  it('save shows "正在下载中" until the picture is in the gallery', async () => {
    // Holding the resolver keeps the download pending, so the busy state can be checked before the
    // three bytes arrive.
    let release: (bytes: Uint8Array) => void = () => {};
    setImageBytesDownloader(() => new Promise((resolve) => (release = resolve)));
    const { tool } = browse(picture());
    await act(async () => void fireEvent.click(tool('Save picture')!));
    expect(screen.getByRole('status').textContent).toContain('正在下载中');
    expect(tool('Save picture')).toHaveProperty('disabled', true);
    await act(async () => release(new Uint8Array([1, 2, 3])));
    expect(screen.queryByText('正在下载中')).toBeNull();
    expect(gallery.saved.map((entry) => entry.bytes?.length)).toEqual([3]);
  });

  it('save of a picture without originUrl does nothing', async () => {
    // Stays empty only if save returns before it asks for a download.
    const asked: string[] = [];
    setImageBytesDownloader(async (url) => (asked.push(url), new Uint8Array([1])));
    const { tool } = browse(picture({}, ''));
    await act(async () => void fireEvent.click(tool('Save picture')!));
    // A save that went on would say it failed.
    expect([asked, gallery.saved, screen.queryByTestId('toast')]).toEqual([[], [], null]);
  });

  it('Escape closes the browser', () => {
    const { seen } = browse(picture());
    fireEvent.keyDown(screen.getByRole('dialog', { name: '图片' }), { key: 'Escape' });
    expect(seen.closed).toBe(1);
  });
});

describe('a browser page', () => {
  // The columns are the expected missing text, or null, and whether an img exists. A recalled or
  // deleted picture gives a bare page with neither, unlike a browsable one without an address.
  it.each([
    ['no file and no address', '图片丢失', false, picture({}, '')],
    ['a recalled picture', null, false, picture({ status: 2 })],
    ['a deleted picture', null, false, picture({ deleted: true })],
    ['a picture on the web', null, true, picture()],
  ])('%s: text %s, picture shown %s', (_case, text, shown, message) => {
    browse(message);
    expect(screen.queryByText('图片丢失')?.textContent ?? null).toBe(text);
    expect(document.querySelector('[data-picture] img') !== null).toBe(shown);
  });
});
