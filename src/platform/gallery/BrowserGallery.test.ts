/*
 * Checks the two pure helpers behind gallery downloads: the picture type read from leading bytes,
 * with PNG for unknown ones, and the file name taken from an address.
 */
import { describe, expect, it } from 'vitest';
import { downloadNameOf, imageMimeOf } from './BrowserGallery';

describe('browser gallery downloads', () => {
  it.each([
    { bytes: [0x89, 0x50, 0x4e, 0x47], mime: 'image/png' },
    { bytes: [0xff, 0xd8, 0xff, 0xe0], mime: 'image/jpeg' },
    { bytes: [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], mime: 'image/webp' },
    { bytes: [1, 2, 3], mime: 'image/png' },
  ])('bytes $bytes are $mime', ({ bytes, mime }) => {
    expect(imageMimeOf(new Uint8Array(bytes))).toBe(mime);
  });

  // In the third case the encoded slashes survive the path split, are decoded, then become
  // underscores, and the leading dots are stripped.
  it.each([
    { source: 'https://h/pics/cat.jpg?x=1', mime: 'image/jpeg', name: 'cat.jpg' },
    { source: 'https://h/pics/cat', mime: 'image/gif', name: 'cat.gif' },
    { source: 'https://h/a/..%2F..%2Fetc%2Fpasswd', mime: 'image/png', name: '_.._etc_passwd.png' },
    { source: 'https://h/', mime: 'image/png', name: 'image_5.png' },
  ])('$source saves as $name', ({ source, mime, name }) => {
    // The fixed 5 replaces the clock, which makes image_5.png predictable.
    expect(downloadNameOf(source, mime, 5)).toBe(name);
  });
});
