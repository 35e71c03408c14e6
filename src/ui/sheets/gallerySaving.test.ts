import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { FakeGallery } from '../../platform/gallery/FakeGallery';
import { decodeBase64Image, saveBase64ImageToGallery, saveImageToGallery } from './gallerySaving';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.restore());

describe('saving pictures', () => {
  it.each([
    { text: 'R0lGODlh', bytes: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61] },
    { text: 'data:image/gif;base64,R0lG\nODlh', bytes: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61] },
    { text: '_-8=', bytes: [0xff, 0xef] },
  ])('decodes $text', ({ text, bytes }) => {
    expect([...decodeBase64Image(text)]).toEqual(bytes);
  });

  it('text that is not Base64 is logged and reported as not saved', async () => {
    const gallery = new FakeGallery();
    const done: boolean[] = [];
    expect(
      await saveBase64ImageToGallery('not base64!', (saved) => done.push(saved), gallery),
    ).toBe(false);
    expect(gallery.saved).toEqual([]);
    expect(done).toEqual([false]);
    expect(logs.texts()).toEqual(['saveImageToGallery failed Error: not Base64 text']);
  });

  it('a failed download is logged and reported', async () => {
    const gallery = new FakeGallery();
    gallery.failWith = new Error('HTTP 404');
    const done: boolean[] = [];
    await saveImageToGallery('https://h/gone.png', (saved) => done.push(saved), gallery);
    expect(done).toEqual([false]);
    expect(logs.texts()).toEqual(['saveImageToGallery failed Error: HTTP 404']);
  });
});
