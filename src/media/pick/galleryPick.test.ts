// The gallery grid and the asks before it: what the grid shows and answers, which permissions
// are asked in which order, and that a refusal opens nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { services } from '../../platform/container';
import { MemoryMediaLibrary } from '../../platform/mediaLibrary/MemoryMediaLibrary.testkit';
import type { MediaLibraryEntry, NewMediaEntry } from '../../platform/mediaLibrary/MediaLibrary';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { PermissionController } from '../../ui/permissions/PermissionController';
import {
  FakePermissionPlatform,
  PermissionPlatform,
} from '../../ui/permissions/PermissionPlatform';
import type { Permission, PermissionStatus } from '../../ui/permissions/permissionTypes';
import { GalleryPickerController, type GalleryPickOptions } from './GalleryPickerController';
import { setAndroidSdkLevel } from './mediaPermissions';
import {
  assetKindOf,
  GridAssetPicker,
  openCameraTile,
  pickGalleryAssets,
} from './pickGalleryAssets';

let platform: FakePermissionPlatform;
/**
 * Each `pushNamed` call in order, as route name and arguments; an empty list proves that no screen
 * was opened.
 */
let pushed: [string, Record<string, unknown> | undefined][];
/**
 * Results for the coming pushes, first in, first out. When none is left `pushNamed` gives
 * undefined, which `openGrid` reads as an empty list and `openCameraTile` as null.
 */
let answers: unknown[];
/**
 * Only `pushNamed` exists, hence the cast. It looks up `pushed` and `answers` at call time, so the
 * fresh arrays from `beforeEach` are the ones used.
 */
const navigator = {
  pushNamed: async (name: string, args?: Record<string, unknown>) => {
    pushed.push([name, args]);
    return answers.shift();
  },
} as unknown as AppNavigator;

const GRANTED: Partial<Record<Permission, PermissionStatus>> = {
  storage: 'granted',
  photos: 'granted',
  videos: 'granted',
  camera: 'granted',
  microphone: 'granted',
};

// The spread gives each test its own copy of the granted statuses, so a test states only the
// refusals it needs.
beforeEach(() => {
  platform = new FakePermissionPlatform({ ...GRANTED });
  services.put(PermissionPlatform, platform, { permanent: false });
  pushed = [];
  answers = [];
});
// The SDK level is module state: a 33 left behind would make later tests ask for photos instead of
// storage.
afterEach(() => {
  services.remove(PermissionPlatform);
  services.remove(PermissionController);
  setAndroidSdkLevel(0);
});

/**
 * Builds an entry without an id, as the library's `save` takes it; tests that go round the library
 * add an id by hand. Videos last 3 seconds, which counts where a pick limits video length.
 */
const shot = (kind: 'image' | 'video', title: string): NewMediaEntry => ({
  kind,
  title,
  mimeType: kind === 'image' ? 'image/jpeg' : 'video/mp4',
  file: new Blob([title]),
  width: 1,
  height: 1,
  seconds: kind === 'video' ? 3 : 0,
});

/**
 * Saves the three entries oldest first and gives back a loaded controller with everything it
 * reported. Without a `camera` entry the camera tile answers null, as if nothing was taken.
 */
async function grid(options: Partial<GalleryPickOptions> = {}, camera?: MediaLibraryEntry) {
  const library = new MemoryMediaLibrary();
  await library.save(shot('image', 'old.jpg'));
  await library.save(shot('video', 'clip.mp4'));
  await library.save(shot('image', 'new.jpg'));
  const toasts: string[] = [];
  const results: (MediaLibraryEntry[] | null)[] = [];
  const c = new GalleryPickerController(
    { maxAssets: 3, selected: [], kinds: ['image'], cameraTile: true, ...options },
    { library, openCamera: async () => camera ?? null, toast: (t) => void toasts.push(t) },
    (result) => void results.push(result),
  );
  // Called directly because the constructor does not load; awaiting it means the library's entries
  // are in place before a test taps.
  await c.load();
  const titles = () => c.entries.map((e) => e.title);
  const picked = () => c.pickedEntries.map((e) => e.title);
  // Works only for titles the grid shows; one that was filtered out makes the lookup throw.
  const idOf = (title: string) => c.entries.find((e) => e.title === title)!.id;
  return { c, toasts, results, titles, picked, idOf };
}

describe('the gallery grid', () => {
  it.each([
    ['pictures only', ['image'], ['new.jpg', 'old.jpg']],
    ['pictures and videos', ['image', 'video'], ['new.jpg', 'clip.mp4', 'old.jpg']],
  ] as const)('shows the library newest first: %s', async (_, kinds, shown) => {
    expect((await grid({ kinds })).titles()).toEqual(shown);
  });

  it('picks in tap order up to the maximum, with a toast past it; a second tap unpicks', async () => {
    const g = await grid({ maxAssets: 2, kinds: ['image', 'video'] });
    // The third tap finds two picked with a maximum of 2, so `pick` raises the toast and leaves
    // the list alone.
    for (const t of ['clip.mp4', 'new.jpg', 'old.jpg']) g.c.toggle(g.idOf(t));
    expect([g.picked(), g.toasts]).toEqual([['clip.mp4', 'new.jpg'], ['最多选择 2 项']]);
    // Unpicking the first closes the gap: new.jpg moves up to order 1, which leaves room for
    // old.jpg as order 2.
    g.c.toggle(g.idOf('clip.mp4'));
    g.c.toggle(g.idOf('old.jpg'));
    expect([g.picked(), g.c.orderOf(g.idOf('old.jpg'))]).toEqual([['new.jpg', 'old.jpg'], 2]);
  });

  it('with one to pick, a tap moves the pick; done answers it, back answers nothing', async () => {
    // A maximum of 1 replaces the pick instead of refusing the second tap, so no toast is
    // involved.
    const g = await grid({ maxAssets: 1 });
    g.c.done(); // nothing picked: stays open
    g.c.toggle(g.idOf('old.jpg'));
    g.c.toggle(g.idOf('new.jpg'));
    g.c.done();
    g.c.back(); // already closed
    // One result from three closing calls: the first `done` returns early with nothing picked, and
    // `back` is stopped by the `finished` flag.
    expect(g.results.map((r) => r?.map((e) => e.title) ?? null)).toEqual([['new.jpg']]);
    const h = await grid();
    h.c.back();
    expect(h.results).toEqual([null]);
  });

  it('files added from the device come first and are picked; other kinds are left out', async () => {
    const g = await grid({ maxAssets: 2 });
    // The PDF is skipped before picking and takes up no place. a.png and b.png fill the two
    // places, then c.png raises the toast and ends the picking loop, yet it stays in the grid.
    g.c.addFiles([
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['x'], 'notes.pdf', { type: 'application/pdf' }),
      new File(['b'], 'b.png', { type: 'image/png' }),
      new File(['c'], 'c.png', { type: 'image/png' }),
    ]);
    expect([g.titles().slice(0, 3), g.picked(), g.toasts]).toEqual([
      ['a.png', 'b.png', 'c.png'],
      ['a.png', 'b.png'],
      ['最多选择 2 项'],
    ]);
  });

  it('the camera tile adds what was taken, picked, and keeps earlier picks', async () => {
    const taken = { ...shot('image', 'IMG_9.jpg'), id: 'cam1' };
    const g = await grid({}, taken);
    g.c.toggle(g.idOf('old.jpg'));
    await g.c.useCamera();
    // The new entry goes to the front of the grid but to the end of the picks, so old.jpg keeps
    // order 1.
    expect([g.titles()[0], g.picked()]).toEqual(['IMG_9.jpg', ['old.jpg', 'IMG_9.jpg']]);
  });

  it('shows earlier picks picked (complaints pick again with them)', async () => {
    // This entry is not in the library. It shows because the constructor starts the grid with the
    // selected entries, and `load` adds the listed ones after them, leaving out ids already there.
    const earlier = { ...shot('image', 'earlier.jpg'), id: 'e1' };
    const g = await grid({ selected: [earlier] });
    expect([g.titles(), g.picked()]).toEqual([
      ['earlier.jpg', 'new.jpg', 'old.jpg'],
      ['earlier.jpg'],
    ]);
  });
});

describe('opening the grid and the camera', () => {
  it.each([
    ['below Android 13: storage, recorded for photos too', 0, 'storage', ['storage']],
    ['on Android 13: photos', 33, 'photos', ['photos']],
  ] as const)('a refusal %s opens nothing', async (_, level, refused, asked) => {
    setAndroidSdkLevel(level);
    platform.answer(refused, 'denied');
    expect(await pickGalleryAssets(1, [], { navigator })).toEqual([]);
    expect(pushed).toEqual([]);
    // Only the first request is compared, because a refusal goes on to
    // `requestPermissionWithExplanation`, whose own asks are not what is tested.
    expect(platform.requests.slice(0, 1)).toEqual(asked);
    // Holds for both cases: below 33 the storage answer is also recorded under photos.
    expect(PermissionController.shared().statusOf('photos')).toBe('denied');
  });

  it('opens the grid with its settings; a cancelled grid answers an empty list', async () => {
    // No answer is queued, so the push gives undefined, which stands for a grid closed without a
    // pick.
    expect(await pickGalleryAssets(6, [], { navigator })).toEqual([]);
    expect(pushed).toEqual([
      ['/galleryPicker', { maxAssets: 6, selected: [], kinds: ['image'], cameraTile: true }],
    ]);
  });

  // With a null flag the kinds decide: recording is on when 'image' is not among them, which an
  // empty list also satisfies. The microphone is asked for only when recording, and after the
  // camera.
  it.each([
    ['recording asked for', true, ['image'], ['camera', 'microphone'], true],
    ['no flag, pictures shown', null, ['image'], ['camera'], false],
    ['no flag, videos only', null, ['video'], ['camera', 'microphone'], true],
    ['no flag, no kinds', null, [], ['camera', 'microphone'], true],
  ] as const)('the camera tile, %s', async (_, flag, kinds, asked, recording) => {
    await openCameraTile(flag, kinds, null, navigator);
    expect(platform.requests).toEqual(asked);
    const options = pushed[0]![1]!.options as Record<string, unknown>;
    expect([pushed[0]![0], options.recordingEnabled, options.maxRecordingDuration]).toEqual([
      '/cameraCapture',
      recording,
      null,
    ]);
    expect([options.minRecordingDuration, options.preferredLens, options.initialFlashMode]).toEqual(
      [1000, 'back', 'off'],
    );
  });

  it('a refused camera or microphone opens no camera', async () => {
    // The camera is still granted here, so the call gets past the first ask and ends at the
    // microphone. The second call does not record, so there the camera's refusal alone ends it.
    platform.answer('microphone', 'denied');
    expect(await openCameraTile(true, ['image'], null, navigator)).toBeNull();
    platform.answer('camera', 'permanentlyDenied');
    expect(await openCameraTile(false, ['image'], null, navigator)).toBeNull();
    expect(pushed).toEqual([]);
  });

  it('the chat pick opens the grid when only videos are allowed on Android 13', async () => {
    setAndroidSdkLevel(33);
    platform.answer('photos', 'denied');
    const clip = { ...shot('video', 'clip.mp4'), id: 'v1' };
    answers.push([clip]);
    // One granted permission of the two is enough, and the grid is still opened for both kinds, as
    // the arguments checked below show.
    const files = await new GridAssetPicker(() => navigator).pick({
      maxCount: 9,
      maxVideoSeconds: Infinity,
      kind: 'media',
    });
    // The entry holds a plain Blob, so `fileOf` wraps it in a File named after the title and typed
    // by its MIME type.
    expect(files.map((f) => [f.name, f.type])).toEqual([['clip.mp4', 'video/mp4']]);
    expect(pushed[0]![1]).toMatchObject({
      maxAssets: 9,
      kinds: ['image', 'video'],
      cameraTile: false,
    });
  });

  it('the chat pick opens nothing when photos and videos are both refused', async () => {
    setAndroidSdkLevel(33);
    platform.answer('photos', 'denied');
    platform.answer('videos', 'denied');
    // Leaving out `kind` means pictures and videos, so both permissions are asked for and both
    // refusals count.
    expect(
      await new GridAssetPicker(() => navigator).pick({ maxCount: 9, maxVideoSeconds: 1 }),
    ).toEqual([]);
    expect(pushed).toEqual([]);
  });
});

describe('a request kind index', () => {
  // Whole numbers outside 0 to 3 find nothing in the list and give null, while 1.5 is turned away
  // before the lookup. Index 0 is a real kind, 'other', not a missing one.
  it.each([
    [0, 'other'],
    [1, 'image'],
    [2, 'video'],
    [3, 'audio'],
    [4, null],
    [-1, null],
    [1.5, null],
  ])('%s → %s', (index, kind) => {
    expect(assetKindOf(index)).toBe(kind);
  });
});
