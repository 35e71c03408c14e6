/*
 * Checks how message content is turned into image, voice, file and video elements, and how faces
 * and stickers get their file locations. Logging is captured around each test, because a null
 * element can mean either that there was nothing to show or that the content was bad, and only the
 * second leaves a log line. The sticker cases build a group from stored records and then ask for
 * each item's location, which covers splitting an address and joining it again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { parseJson } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import { ChatMessage } from '../models/ChatMessage';
import {
  builtInFacePath,
  collectedStickerGroup,
  fileElement,
  forwardedImageContent,
  imageElem,
  readCollectedSticker,
  stickerItemLocation,
  readImageElement,
  soundElement,
  videoElem,
} from './media';

/**
 * Content is passed as raw text, so a case can hold broken or non-object JSON.
 */
const msg = (type: number, content: string) =>
  ChatMessage.fromMap({ type, content, status: 0, sendId: '7' });

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
// Ends the capture begun before the test, so that it does not reach into the next one.
afterEach(() => logs.restore());

describe('media elements of a message', () => {
  // An empty object and a JSON null are readable but hold no image, so they stay silent. Empty
  // text and a list are not usable content and must log exactly once.
  it.each([
    ['{}', false],
    ['null', false],
    ['', true],
    ['[1]', true],
  ])('image content %j gives null (logged: %s)', (content, logged) => {
    expect(imageElem(msg(1, content))).toBeNull();
    const lines = logs.texts().filter((t) => t.startsWith('imageElem from content error: '));
    expect(lines.length).toBe(logged ? 1 : 0);
  });

  // Image sizes are lenient: numeric text is converted, and unusable text gives null for that size
  // without losing the image.
  it('reads sizes as reals of any number: "640" is 640, "x" is none', () => {
    expect(imageElem(msg(1, '{"originUrl":"o","width":"640","height":"x"}'))).toEqual({
      originUrl: 'o',
      thumbUrl: '',
      downloadPath: '',
      width: 640.0,
      height: null,
    });
    expect(videoElem(msg(4, '{"videoUrl":5,"width":720.0}'))).toMatchObject({
      videoUrl: '5',
      width: 720,
      height: null,
    });
  });

  it('reads only the element of its own type, without decoding the others', () => {
    const image = msg(1, '{"originUrl":"o"}');
    expect([fileElement(image), soundElement(image), videoElem(image)]).toEqual([null, null, null]);
    // The silence shows that the type is tested first; image content is not even tried as a file,
    // voice or video.
    expect(logs.texts()).toEqual([]);
  });

  // Voice is stricter than image: a numeric url or a duration given as text loses the whole
  // element, while a missing duration is simply 0.
  it.each([
    ['{"url":"u"}', { url: 'u', localUrl: null, duration: 0 }, null],
    ['{"url":5}', null, 'soundElem from content error: '],
    ['{"url":"u","duration":"3"}', null, 'soundElem from content error: '],
  ])('voice %s', (content, element, logged) => {
    expect(soundElement(msg(3, content))).toEqual(element);
    // When no log line is expected the prefix becomes a NUL character, which ordinary log text
    // does not start with, so `some` gives false and matches the right-hand side.
    expect(logs.texts().some((t) => t.startsWith(logged ?? '\u0000'))).toBe(logged !== null);
  });

  it('a file size must be a number', () => {
    expect(fileElement(msg(2, '{"name":"a.pdf","size":12}'))).toEqual({
      name: 'a.pdf',
      size: 12,
      url: '',
      localUrl: '',
    });
    // One badly typed size costs the whole element, not just the size.
    expect(fileElement(msg(2, '{"size":"12"}'))).toBeNull();
    expect(logs.texts()[0]).toMatch(/^fileElem from content error: /);
  });

  it.each([
    ['{"imageUrl":"u","width":120.0,"height":80.5}', { width: 120, height: 80.5 }],
    ['{"imageUrl":"u"}', { width: 0, height: 0 }],
  ])('a sticker %s reads its real sizes', (content, sizes) => {
    // Parsing from text matters here, because 120.0 has to keep its fraction part to pass as a
    // real. Missing sizes read as 0.
    expect(readImageElement(parseJson(content) as JsonMap)).toMatchObject(sizes);
  });

  // The integer 0 is refused although a missing width also reads as 0, and "1.0" is refused
  // because it is text.
  it.each(['{"width":0}', '{"height":"1.0"}'])(
    'a sticker %s fails: sizes are reals only',
    (content) => {
      expect(() => readImageElement(parseJson(content) as JsonMap)).toThrow();
    },
  );

  it("a built-in face lives under the file host's face folder", () => {
    expect(builtInFacePath('cus_face_1', 'smile')).toBe(
      '/custom_face_resource/cus_face_1/smile@2x.png',
    );
    expect(builtInFacePath('cus_face_2', 'wink.gif')).toBe(
      '/custom_face_resource/cus_face_2/wink.gif',
    );
  });
});

describe('forwarded and edited images', () => {
  // The width given here must not appear in the result, and a missing image still yields both keys
  // with empty texts.
  it('a forwarded image carries only its two URLs', () => {
    expect(forwardedImageContent({ originUrl: 'o', thumbUrl: 't', width: 5 })).toBe(
      '{"originUrl":"o","thumbUrl":"t"}',
    );
    expect(forwardedImageContent(null)).toBe('{"originUrl":"","thumbUrl":""}');
  });

});

describe('collected stickers', () => {
  it('become the panel\'s "photo" group, named without the file host\'s folder', () => {
    // Turns a path into a full address, as the caller of `collectedStickerGroup` has to supply it.
    const host = (path: string) => `https://files.example${path}`;
    const stickers = [
      {
        id: '1',
        imgUrl: 'https://files.example/emo/photo/a.png',
        createTime: '2026-01-02T03:04:05Z',
      },
      { id: '2', imgUrl: '/emo/photo/b.png' },
      { id: '3' },
    ].map(readCollectedSticker);
    expect(stickers[0]!.createTime?.toISOString()).toBe('2026-01-02T03:04:05.000Z');
    const group = collectedStickerGroup(stickers, host);
    expect(group).toMatchObject({
      name: 'photo',
      baseLocation: 'https://files.example/emo/photo',
      iconItem: { name: 'photo_face_menu.png', index: 0 },
    });
    // The first sticker was stored with its full address and the second with a path alone, yet
    // both reduce to a bare file name and join back to full addresses. The third has no image, so
    // its name is empty and its location is just the folder.
    expect(group.items.map((item) => [item.name, stickerItemLocation(group, item)])).toEqual([
      ['a.png', 'https://files.example/emo/photo/a.png'],
      ['b.png', 'https://files.example/emo/photo/b.png'],
      ['', 'https://files.example/emo/photo/'],
    ]);
  });

  // Another host, another folder and a subfolder: none of these can be rebuilt from the group's
  // folder and a bare file name, so the stored address has to be used unchanged.
  it.each([
    'https://elsewhere.example/x/c.png',
    'https://files.example/emo/other/d.gif',
    'https://files.example/emo/photo/sub/e.png',
  ])('a sticker at %s keeps its address as given', (imgUrl) => {
    const host = (path: string) => `https://files.example${path}`;
    const group = collectedStickerGroup([readCollectedSticker({ id: '9', imgUrl })], host);
    expect(stickerItemLocation(group, group.items[0]!)).toBe(imgUrl);
  });

  it('refuse an id that is not text', () => {
    expect(() => readCollectedSticker({ id: 5 })).toThrow();
  });
});
