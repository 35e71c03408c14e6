/*
 * Checks how an edited picture's file name is derived from its address, and that saving keeps a
 * single edited file. The clock is passed in as a function and the files live in memory, so
 * results are fixed.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../im/models/ChatMessage';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { editedImagePath, saveEditedImage } from './editedImage';

const picture = (originUrl: string) =>
  ChatMessage.fromMap({ type: 1, content: JSON.stringify({ originUrl }) });

describe('the edited picture file', () => {
  // The long name has 304 characters; its last 100 are kept, so 96 n's and ".png" remain. In the
  // "%2F" case the percent signs go first, then the leading dots.
  it.each([
    ['https://h/a/b/cat.jpg?x=1/y.png', '/tmp/tq_image_edit_cat.jpg'],
    ['https://h/x/../a b.png', '/tmp/tq_image_edit_ab.png'],
    ['https://h/x/..%2F..%2Fkv.db', '/tmp/tq_image_edit_2F..2Fkv.db'],
    ['https://h/x/...', '/tmp/tq_image_edit_face_7.png'],
    ['', '/tmp/tq_image_edit_face_7.png'],
    [`https://h/${'n'.repeat(300)}.png`, `/tmp/tq_image_edit_${'n'.repeat(96)}.png`],
  ])('%s is kept as %s', (origin, path) => {
    expect(editedImagePath(picture(origin), () => 7)).toBe(path);
  });

  it('without a message the name is made of the time', () => {
    expect(editedImagePath(null, () => 42)).toBe('/tmp/tq_image_edit_face_42.png');
  });

  it('editing twice leaves only the last edited file; other files of the folder stay', async () => {
    const files = new MemoryFileStore();
    await files.write('/tmp/keep.txt', new Blob(['k']));
    await saveEditedImage(new Uint8Array([1]), '/tmp/tq_image_edit_a.png', files);
    await saveEditedImage(new Uint8Array([2]), '/tmp/tq_image_edit_b.png', files);
    expect([...files.files.keys()].sort()).toEqual(['/tmp/keep.txt', '/tmp/tq_image_edit_b.png']);
    // The bytes are compared too, since the right name alone could hide stale content.
    expect([
      ...new Uint8Array(await (await files.read('/tmp/tq_image_edit_b.png')).arrayBuffer()),
    ]).toEqual([2]);
  });
});
