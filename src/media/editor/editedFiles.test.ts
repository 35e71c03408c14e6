/*
 * Checks how edited pictures are named, written and removed in the temporary folder. An in-memory
 * file store is passed to every call that touches files, so the tests stay apart from the shared
 * store. Deletion reports its outcome only through the log, so log capture starts before each test
 * and is restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import {
  deleteEditedFiles,
  deleteFileIfExists,
  editedImageExtension,
  editedImageName,
  saveEditedImage,
  saveEditedSticker,
  type EditableEntry,
} from './editedFiles';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.restore());

const bytes = (text: string) => new Blob([text], { type: 'image/png' });
const text = async (files: MemoryFileStore, path: string) => (await files.read(path)).text();
const cat: EditableEntry = { id: 'a1', kind: 'image', title: 'cat.v2.jpg', mimeType: 'image/jpeg' };
const dog: EditableEntry = { id: 'b2', kind: 'image', title: 'dog.png', mimeType: 'image/png' };

describe('edited file names', () => {
  // The MIME type wins over the title, so image/gif with a.jpg gives .gif. An unlisted type such
  // as webp falls straight to .png, and the lookup is done in lower case.
  it.each<[EditableEntry, string]>([
    [{ id: '1', mimeType: 'image/HEIC' }, '.heic'],
    [{ id: '1', mimeType: 'image/webp' }, '.png'],
    [{ id: '1', title: 'a.JPEG' }, '.jpg'],
    [{ id: '1', title: 'scan.final.TIFF' }, '.tiff'],
    [{ id: '1', mimeType: 'image/gif', title: 'a.jpg' }, '.gif'],
    [{ id: '1', title: 'noextension' }, '.png'],
    [{ id: '1' }, '.png'],
  ])('%j has the extension %s', (entry, extension) => {
    expect(editedImageExtension(entry)).toBe(extension);
  });

  // Both underscores stay when kind and title are absent, hence "7__". The title is cut at its
  // first dot before unsafe characters are replaced: "kv/x.png" becomes "kv/x", then "kv_x".
  it.each<[EditableEntry, string]>([
    [cat, 'a1_image_cat'],
    [{ id: '7' }, '7__'],
    // A title is the user's text: it never leaves the temporary folder.
    [{ id: '7', title: 'kv/x.png' }, '7__kv_x'],
    [{ id: 'x/../y', kind: 'image', title: 'a' }, 'x_.._y_image_a'],
  ])('%j is named %s', (entry, name) => {
    expect(editedImageName(entry)).toBe(name);
  });
});

describe('saving an edit', () => {
  it('two pictures edited in one preview both keep their files; a second edit replaces the first', async () => {
    const files = new MemoryFileStore();
    await files.write('/tmp/keep.txt', bytes('k'));
    const first = await saveEditedImage(bytes('cat 1'), cat, files);
    const other = await saveEditedImage(bytes('dog 1'), dog, files);
    // The same entry yields the same path, so this save removes "cat 1" first; the dog's path
    // differs and is left alone.
    const again = await saveEditedImage(bytes('cat 2'), cat, files);
    expect([first, other, again]).toEqual([
      '/tmp/tq_image_edit_a1_image_cat.jpg',
      '/tmp/tq_image_edit_b2_image_dog.png',
      '/tmp/tq_image_edit_a1_image_cat.jpg',
    ]);
    expect(await text(files, first!)).toBe('cat 2');
    expect(await text(files, other!)).toBe('dog 1');

    // The preview closes: every edit goes, other files stay.
    await deleteEditedFiles([], files);
    expect([...files.files.keys()]).toEqual(['/tmp/keep.txt']);
  });

  it('a folder that cannot be listed ends the save without writing', async () => {
    const files = new MemoryFileStore();
    // The save lists the folder itself before deleting, because deleteFileIfExists swallows a
    // listing error and the write would then go ahead.
    files.list = () => Promise.reject(new Error('listing refused'));
    expect(await saveEditedImage(bytes('x'), cat, files)).toBeNull();
    expect(await saveEditedSticker(bytes('x'), files)).toBeNull();
    expect(files.files.size).toBe(0);
  });

  it('a sticker replaces every earlier edit and is named after the time', async () => {
    const files = new MemoryFileStore();
    await saveEditedImage(bytes('cat'), cat, files);
    await files.write('/tmp/other.gif', bytes('o'));
    // The injected clock puts 1700 in the name. The earlier cat edit goes because a sticker save
    // clears prefixed files with nothing kept.
    expect(await saveEditedSticker(bytes('face'), files, () => 1700)).toBe(
      '/tmp/tq_image_edit_face_1700.png',
    );
    expect([...files.files.keys()].sort()).toEqual([
      '/tmp/other.gif',
      '/tmp/tq_image_edit_face_1700.png',
    ]);
  });
});

describe('deleteFileIfExists', () => {
  it('deletes what is there, says what is not, and swallows a failure', async () => {
    const files = new MemoryFileStore();
    await files.write('/tmp/a.png', bytes('a'));
    await deleteFileIfExists('/tmp/a.png', files);
    await deleteFileIfExists('/tmp/a.png', files);
    // Replaced only now, since the first deletion needs a working remove. The file b.png is still
    // listed, so the call gets as far as the rejection.
    files.remove = () => Promise.reject(new Error('busy'));
    await files.write('/tmp/b.png', bytes('b'));
    await deleteFileIfExists('/tmp/b.png', files);
    expect(files.files.has('/tmp/a.png')).toBe(false);
    expect(logs.texts().filter((line) => line.includes('文件'))).toEqual([
      '文件已删除: /tmp/a.png',
      '文件不存在: /tmp/a.png',
      '删除文件时发生错误: Error: busy',
    ]);
  });
});
