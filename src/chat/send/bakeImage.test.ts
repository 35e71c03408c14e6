import { describe, expect, it } from 'vitest';
import { bakePickedPicture, type PictureBaker } from './bakeImage';

const picked = new Blob(['raw'], { type: 'image/jpeg' });
const upright = new Blob(['upright'], { type: 'image/jpeg' });

describe('the upright copy of a picked picture', () => {
  it.each<[string, string, PictureBaker, string, Blob, unknown]>([
    [
      'is named after the time with the extension, measured by the copy',
      'IMG_1.JPG',
      async () => ({ file: upright, size: { width: 3000, height: 4000 } }),
      'bake_1700000000123.JPG',
      upright,
      { width: 3000, height: 4000 },
    ],
    [
      'has no extension when the name has none',
      'photo',
      async () => ({ file: upright, size: { width: 1, height: 2 } }),
      'bake_1700000000123',
      upright,
      { width: 1, height: 2 },
    ],
    [
      'is left out when the browser cannot draw: the original goes with its size',
      'a.jpg',
      async () => null,
      'a.jpg',
      picked,
      { width: 4, height: 3 },
    ],
    [
      'is left out when drawing fails',
      'a.jpg',
      async () => {
        // bakePickedPicture catches and logs this, so the row ends in the same fallback as the
        // null answer.
        throw new Error('decode failed');
      },
      'a.jpg',
      picked,
      { width: 4, height: 3 },
    ],
  ])('%s', async (_name, name, baker, sentName, sentFile, size) => {
    // The measured 4 by 3 matches no baker's size, so the result shows which size was used. The
    // fixed clock turns IMG_1.JPG into bake_1700000000123.JPG.
    const baked = await bakePickedPicture(
      picked,
      name,
      { width: 4, height: 3 },
      baker,
      () => 1700000000123,
    );
    expect(baked).toEqual({ file: sentFile, name: sentName, size });
  });
});
