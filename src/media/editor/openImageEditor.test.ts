/*
 * Exercises the opening, completing and leaving of the editor without rendering it. The overlay
 * entry is taken from the service and its view's handlers are called directly. openImageEditor
 * takes neither an overlay service nor a file store as an argument, so fresh ones are installed as
 * the shared ones before each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { setFileStore } from '../../platform/files/sharedFileStore';
import { OverlayService, setOverlayService } from '../../ui/overlay/OverlayService';
import { openImageEditor, type OpenImageEditorOptions } from './openImageEditor';

interface ViewProps {
  onDone(edited: Blob): void;
  onCancel(): void;
}

let stack: OverlayService;
let files: MemoryFileStore;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  stack = new OverlayService();
  setOverlayService(stack);
  files = new MemoryFileStore();
  setFileStore(files);
});
afterEach(() => {
  setFileStore(undefined);
  logs.restore();
});

/** Opens the editor and answers the view's handlers, as the view would call them. */
function open(options: OpenImageEditorOptions) {
  // Handed back unawaited, since the promise settles only when the overlay closes, and that takes
  // a handler call first.
  const result = openImageEditor(new Blob(['picture']), options);
  const [entry] = stack.getSnapshot().entries;
  // Calling render only builds elements: a Suspense around the lazy view. The handlers can be read
  // from the child's props without the canvas code loading.
  const suspense = entry!.render(() => stack.close(entry!.id)) as ReactElement<{
    children: ReactElement<ViewProps>;
  }>;
  return { result, view: suspense.props.children.props };
}

const edited = new Blob(['edited'], { type: 'image/png' });
const entry = { id: '9', kind: 'image', title: 'a.jpg', mimeType: 'image/jpeg' };

describe('openImageEditor', () => {
  it('completing writes the entry edit, calls back with its path and closes', async () => {
    const paths: string[] = [];
    const { result, view } = open({ entry, onEdited: (path) => paths.push(path) });
    view.onDone(edited);
    // onDone returns before the file is written; the result resolves on closing, which follows the
    // write and the callback.
    expect(await result).toBe(edited);
    expect(paths).toEqual(['/tmp/tq_image_edit_9_image_a.jpg']);
    expect(await files.read(paths[0]!)).toBeDefined();
    expect(stack.getSnapshot().entries).toEqual([]);
  });

  it.each<[string, OpenImageEditorOptions]>([
    ['an entry edit', { entry }],
    ['a sticker', { sticker: true }],
  ])(
    'a folder that cannot be listed: %s writes nothing, calls nothing back, closes',
    async (_c, options) => {
      // Both kinds of save list the folder before writing, so each gives a null path, and the edit
      // is dropped from the result.
      files.list = () => Promise.reject(new Error('refused'));
      const paths: string[] = [];
      const { result, view } = open({ ...options, onEdited: (path) => paths.push(path) });
      view.onDone(edited);
      expect(await result).toBeNull();
      expect([paths, files.files.size, stack.getSnapshot().entries]).toEqual([[], 0, []]);
    },
  );

  it('leaving answers null and writes nothing', async () => {
    const { result, view } = open({ entry });
    view.onCancel();
    expect(await result).toBeNull();
    expect(files.files.size).toBe(0);
  });
});
