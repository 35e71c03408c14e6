/*
 * Checks picture saving against a fake gallery and a small HTTP server on this machine, so web
 * pictures pass through the real fetch downloader. The server is shared by the tests, while the
 * gallery and the log capture are made anew for each one. The save helper runs one save and
 * gathers its answer and callback reports, which the tests compare with what reached the gallery.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { FakeGallery } from '../../platform/gallery/FakeGallery';
import {
  decodeBase64Image,
  saveBase64ImageToGallery,
  saveImageToGallery,
  type SaveImageOptions,
} from './gallerySaving';

let logs: ReturnType<typeof captureLogs>;
let gallery: FakeGallery;
let host: Server;
let base: string;
/**
 * The tests compare these bytes only as they stand; nothing decodes them as a picture.
 */
const PICTURE = [0x89, 0x50, 0x4e, 0x47, 1, 2];

beforeAll(async () => {
  host = createServer((request, response) => {
    if (request.url === '/p.png') response.end(Buffer.from(PICTURE));
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once listening
  // has begun.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => host.close(() => resolve())));
beforeEach(() => {
  logs = captureLogs();
  gallery = new FakeGallery();
});
afterEach(() => logs.restore());

/** Saves without toasts or overlay, gathering what the callbacks were told. */
async function save(source: string, options: SaveImageOptions = {}) {
  const results: boolean[] = [];
  const errors: string[] = [];
  // The options are spread last, so a test can add `own` or replace a default given here.
  const saved = await saveImageToGallery(source, {
    gallery,
    showToast: false,
    showLoading: false,
    onResult: (ok) => results.push(ok),
    onError: (reason) => errors.push(reason),
    ...options,
  });
  return { saved, results, errors };
}

describe('saving pictures to the gallery', () => {
  // The second row has a data head and a line break, both dropped before decoding. The third uses
  // the URL-safe letters: "_-8=" becomes "/+8=", whose values 63, 62 and 60 give the bytes ff ef.
  it.each([
    { text: 'R0lGODlh', bytes: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61] },
    { text: 'data:image/gif;base64,R0lG\nODlh', bytes: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61] },
    { text: '_-8=', bytes: [0xff, 0xef] },
  ])('decodes $text', ({ text, bytes }) => {
    expect([...decodeBase64Image(text)]).toEqual(bytes);
  });

  it('text that is not Base64 is logged and reported as not saved', async () => {
    const done: boolean[] = [];
    // The "!" fails the decoder's pattern, so the call ends before the permission or the gallery
    // is asked.
    expect(
      await saveBase64ImageToGallery('not base64!', (saved) => done.push(saved), gallery),
    ).toBe(false);
    expect(gallery.saved).toEqual([]);
    expect(done).toEqual([false]);
    expect(logs.texts()).toEqual(['saveImageToGallery failed Error: not Base64 text']);
  });

  it.each([
    ['file://x', 'x'],
    ['content://media/7', 'media/7'],
    ['/files/a.png', '/files/a.png'],
  ])('an own record %s is saved as the file %s', async (source, file) => {
    // Only `own` lets a path through; the head is cut off and no bytes are fetched, so the record
    // holds just the file.
    expect((await save(source, { own: true })).saved).toBe(true);
    expect(gallery.saved).toEqual([{ file }]);
  });

  it('a web picture is downloaded, then kept at quality 100', async () => {
    expect(await save(`${base}/p.png`)).toEqual({ saved: true, results: [true], errors: [] });
    expect(gallery.saved.map((s) => [[...s.bytes!], s.quality])).toEqual([[PICTURE, 100]]);
  });

  it.each(['/data/x/im_app_1.db', 'content://x', 'file:///data/x/kv.db'])(
    'a received %s is neither read nor saved',
    async (source) => {
      // Without `own` the source is not tried as a path at all, and it is no web address either.
      const outcome = await save(source);
      expect(outcome).toEqual({ saved: false, results: [false], errors: ['图片保存到相册失败'] });
      expect(gallery.saved).toEqual([]);
    },
  );

  it('a refusal with a message gives the reason with it; a failed download its error', async () => {
    gallery.refuseWith = 'disk full';
    expect(await save(`${base}/p.png`)).toEqual({
      saved: false,
      results: [false],
      errors: ['图片保存到相册失败：disk full'],
    });
    // The refusal is lifted so that the missing picture alone makes the next save fail.
    gallery.refuseWith = undefined;
    expect((await save(`${base}/gone.png`)).errors).toEqual(['HTTP 404']);
    expect(logs.texts()).toContain('saveImageToGallery failed Error: HTTP 404');
  });

  it('without the permission nothing is asked of the gallery', async () => {
    gallery.permission = false;
    // This early return calls onError but not onResult, hence the empty results.
    expect(await save(`${base}/p.png`)).toEqual({
      saved: false,
      results: [],
      errors: ['未获取相册/存储权限'],
    });
  });
});
