// The pre-send preview on an in-memory file store and a scripted editor.
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import type { MediaLibraryEntry } from '../../platform/mediaLibrary/MediaLibrary';
import {
  buildMediaPreviewItems,
  MediaSendPreviewController,
  type PreviewResult,
} from './MediaSendPreviewController';

/**
 * The blob's text is the entry's id and the title's extension follows the kind. That lets a test
 * tell a picked file from an edited one by content, and see .jpg become .png.
 */
const entry = (id: string, kind: 'image' | 'video'): MediaLibraryEntry => ({
  id,
  kind,
  title: `${id}.${kind === 'image' ? 'jpg' : 'mp4'}`,
  mimeType: kind === 'image' ? 'image/jpeg' : 'video/mp4',
  file: new Blob([id]),
  width: 0,
  height: 0,
  seconds: 0,
});

/**
 * The store handed to the controller is the one the scripted editor writes to, so the returned
 * files shows both what an edit added and what the controller removed. Each finish call is pushed
 * to results.
 */
function preview(entries: MediaLibraryEntry[]) {
  const files = new MemoryFileStore();
  let edits = 0;
  const results: (PreviewResult[] | null)[] = [];
  const controller = new MediaSendPreviewController(
    entries,
    {
      files,
      // Each edit is a new file named after the picture and the edit's number.
      editor: () => async (e) => {
        // The counter is shared by all entries, so editing a and then b gives a_1 and b_2. Paths
        // must differ between edits, because edit removes an earlier file only when its path is
        // not the new one.
        const path = `/tmp/tq_image_edit_${e.id}_${++edits}.png`;
        // The file has to exist before the path is returned, since edit reads that path straight
        // away.
        await files.write(path, new Blob([`edit${edits}`], { type: 'image/png' }));
        return path;
      },
    },
    (result) => void results.push(result),
  );
  return { controller, files, results };
}

describe('the pre-send preview', () => {
  it.each([
    ['three images and a video', ['a', 'b', 'c'], true, 1, ['v']],
    ['images only', ['a', 'b'], false, 0, []],
  ])('%s, images unticked', (_, images, withVideo, count, sent) => {
    const entries = images.map((id) => entry(id, 'image'));
    // Inserted at position 1, the video gives the order a, v, b, c, while controller.images still
    // holds just a, b and c.
    if (withVideo) entries.splice(1, 0, entry('v', 'video'));
    const { controller, results } = preview(entries);
    for (let i = 0; i < controller.images.length; i++) {
      // show(0) returns early on the first pass because the index is already 0, and the toggle
      // then acts on that first image.
      controller.show(i);
      controller.toggleCurrent();
    }
    expect(controller.selectedCount).toBe(count);
    controller.send();
    expect(results[0]!.map((r) => r.id)).toEqual(sent);
  });

  it('a video-only pick has no page to show and still sends the videos', () => {
    const { controller } = preview([entry('v', 'video')]);
    expect([controller.images.length, controller.current, controller.selectedCount]).toEqual([
      0,
      null,
      1,
    ]);
  });

  it('editing twice keeps the last edit and drops the earlier file', async () => {
    const { controller, files, results } = preview([entry('a', 'image'), entry('b', 'image')]);
    await controller.edit();
    // The second edit stores a_2 and then awaits the removal of a_1, so the store is settled
    // before send is called.
    await controller.edit();
    controller.send();
    const [first, second] = results[0]!;
    expect([first!.path, await first!.file.text(), first!.title]).toEqual([
      '/tmp/tq_image_edit_a_2.png',
      'edit2',
      'a.png',
    ]);
    expect(second!.path).toBeNull();
    expect([...files.files.keys()]).toEqual(['/tmp/tq_image_edit_a_2.png']);
  });

  it("two images' edits both stay until the preview closes, then both go", async () => {
    const { controller, files, results } = preview([entry('a', 'image'), entry('b', 'image')]);
    await controller.edit();
    controller.show(1);
    await controller.edit();
    expect(files.files.size).toBe(2);
    controller.send();
    controller.closed = true;
    controller.onClose();
    // onClose starts the removals without waiting for them, so the test yields once before
    // counting the files.
    await Promise.resolve();
    // The result still reads as edit2 after its file is gone, because edit copied the bytes into a
    // blob of its own.
    expect([files.files.size, await results[0]![1]!.file.text()]).toEqual([0, 'edit2']);
  });
});

describe('the preview items', () => {
  it('three picks with a video second: three ticked items in order, the pager shows the first and third', () => {
    const entries = [entry('a', 'image'), entry('v', 'video'), entry('c', 'image')];
    expect(buildMediaPreviewItems(entries).map((i) => [i.entry.id, i.selected])).toEqual([
      ['a', true],
      ['v', true],
      ['c', true],
    ]);
    const { controller } = preview(entries);
    expect(controller.images.map((i) => i.entry.id)).toEqual(['a', 'c']);
    // The index counts images, not picked items: 1 is c here, although v is the second pick.
    controller.show(1);
    expect(controller.current?.entry.id).toBe('c');
  });

  it('no picks: no items', () => {
    expect(buildMediaPreviewItems([])).toEqual([]);
  });
});
