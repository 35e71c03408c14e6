/*
 * Drives GallerySaver through a fake gallery, an in-memory file store and a fixed clock, which
 * makes the made-up names predictable. Toasts and error callbacks are collected separately,
 * because a caller can silence the first and still receive the second. The loading counter goes up
 * when an overlay opens and down when it closes, so zero after a call means none was left open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeGallery } from '../../platform/gallery/FakeGallery';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { downloadTargetOf, GallerySaver } from './GallerySaver';

const NOW = 1_700_000_000_000;

describe('saving to the gallery', () => {
  let gallery: FakeGallery;
  let files: MemoryFileStore;
  let toasts: string[];
  let errors: string[];
  let loadings: number;
  let saver: GallerySaver;

  beforeEach(() => {
    gallery = new FakeGallery();
    files = new MemoryFileStore();
    toasts = [];
    errors = [];
    loadings = 0;
    saver = new GallerySaver({
      gallery: () => gallery,
      files: () => files,
      toast: (text) => toasts.push(text),
      loading: () => {
        loadings += 1;
        return () => (loadings -= 1);
      },
      now: () => NOW,
    });
  });
  const onError = (text: string) => errors.push(text);

  // A trailing slash leaves no basename, so the stem, the time and the extension make one up.
  // Parent steps, plain or percent-escaped, still end as a single segment directly under /tmp.
  it.each([
    ['https://h/v/name.mp4', '/tmp/name.mp4'],
    ['../../x', '/tmp/x'],
    ['a/b?c=1', '/tmp/b'],
    ['https://h/v/', `/tmp/video_${NOW}.mp4`],
    ['https://h/%2e%2e%2fetc', '/tmp/_etc'],
  ])('keeps %j as %s', (url, target) => {
    expect(downloadTargetOf(url, 'video', 'mp4', NOW)).toBe(target);
  });

  it('saves a local video as it is and downloads a remote one under its basename', async () => {
    // The file scheme marks a local path, which goes to saveFile with the scheme stripped. The
    // remote address goes to saveRemoteFile with its target minus the "/tmp/" part as the name.
    expect(await saver.saveVideoToGallery('file:///x.mp4')).toBe(true);
    expect(await saver.saveVideoToGallery('https://h/v/name.mp4')).toBe(true);
    expect(gallery.saved).toEqual([{ file: '/x.mp4' }, { url: 'https://h/v/name.mp4', name: 'name.mp4' }]);
    expect(toasts).toEqual(['Video saved successfully', 'Video saved successfully']);
    expect(loadings).toBe(0);
  });

  // showToast silences only the toast; onError gets the text either way, built from the fallback
  // sentence and the gallery's own message.
  it.each([
    [true, ['Video saving failure']],
    [false, []],
  ])('a refusal with toasts %s reports the gallery message', async (showToast, shown) => {
    gallery.refuseWith = 'X';
    expect(await saver.saveVideoToGallery('https://h/v/a.mp4', { showToast, onError })).toBe(false);
    expect(errors).toEqual(['视频保存到相册失败：X']);
    expect(toasts).toEqual(shown);
  });

  it('without permission says so and saves nothing', async () => {
    // Permission is asked before the overlay opens and before any save call, so a refusal leaves
    // the gallery untouched.
    gallery.permission = false;
    expect(await saver.saveFileToGallery('report.pdf', 'https://h/f/1', { onError })).toBe(false);
    expect([toasts, errors, gallery.saved]).toEqual([['The storage permission has not been obtained'], ['未获取相册/存储权限'], []]);
  });

  it('keeps a file under its given name made safe, and refuses an empty address', async () => {
    expect(await saver.saveFileToGallery('../a/b:c.pdf', 'https://h/f/1', { onError })).toBe(true);
    // Separators and the colon each become an underscore while dots stay, so the whole given path
    // turns into one file name.
    expect(gallery.saved).toEqual([{ url: 'https://h/f/1', name: '.._a_b_c.pdf' }]);
    // An empty address is turned away before the gallery is consulted, which is why the saved list
    // above gains nothing.
    expect(await saver.saveFileToGallery('x', '', { onError, showToast: false })).toBe(false);
    expect(errors).toEqual(['文件地址为空']);
  });

  it('an error on the way is reported and the overlay comes down', async () => {
    // Unlike refuseWith, this makes the save throw. The catch branch closes the overlay first and
    // then passes on the bare error message, without the fallback sentence.
    gallery.failWith = new Error('disk full');
    expect(await saver.saveVideoToGallery('https://h/v/a.mp4', { onError })).toBe(false);
    expect([errors, loadings]).toEqual([['disk full'], 0]);
  });

  it('keeps a rendered part as PNG in screenShots and reports a refused permission', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
    // The clock is read once, after rendering, and that one value names both the gallery picture
    // and the kept copy.
    expect(await saver.saveWidgetToGallery(async () => png)).toEqual({ kind: 'saved', path: `/screenShots/${NOW}.png` });
    expect(gallery.saved).toEqual([{ bytes: png, quality: 80 }]);
    expect(new Uint8Array(await (await files.read(`/screenShots/${NOW}.png`)).arrayBuffer())).toEqual(png);
    gallery.permission = false;
    expect(await saver.saveWidgetToGallery(async () => png)).toEqual({ kind: 'refused' });
    // Given back so that the next call gets past the permission check and reaches the failing
    // render, whose rejection is answered as "failed" instead of thrown.
    gallery.permission = true;
    expect(await saver.saveWidgetToGallery(() => Promise.reject(new Error('no canvas')))).toEqual({ kind: 'failed' });
  });

  describe('saveWidgetAsPicture', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
    // An empty object is enough, because the area is only handed on to the render function, and
    // the ones used here ignore it.
    const area = {} as HTMLElement;
    it.each([
      ['saved', true, null, { isSuccess: true, filePath: `/screenShots/${NOW}.png` }, 'Qr code successfully saved to album', 1],
      ['refused', false, null, { isSuccess: false, filePath: '' }, 'The storage permission has not been obtained', 0],
      ['not kept', true, new Error('disk full'), { isSuccess: false, filePath: '' }, 'Failed to save QR code', 0],
    ])('%s: answers and toasts once, the overlay comes down', async (_name, permission, failure, answer, toast, kept) => {
      // Without permission the method answers before opening the overlay or rendering, so the
      // rendered flag must equal the permission. With "disk full" the picture is rendered but not
      // kept, so the path stays empty.
      gallery.permission = permission;
      gallery.failWith = failure ?? undefined;
      let rendered = false;
      const result = await saver.saveWidgetAsPicture(area, async () => {
        rendered = true;
        return png;
      });
      expect([result, toasts, loadings, gallery.saved.length, rendered]).toEqual([answer, [toast], 0, kept, permission]);
    });

    it('a render that fails is not a saved picture', async () => {
      // The rejection is caught inside saveWidgetToGallery and comes back as "failed", so it takes
      // the same toast as a picture the gallery did not keep.
      const result = await saver.saveWidgetAsPicture(area, () => Promise.reject(new Error('tainted canvas')));
      expect([result, toasts, loadings, gallery.saved]).toEqual([
        { isSuccess: false, filePath: '' },
        ['Failed to save QR code'],
        0,
        [],
      ]);
    });
  });
});
