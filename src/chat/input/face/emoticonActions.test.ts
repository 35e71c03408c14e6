/*
 * Runs the adding and deleting of emoticons against a real HTTP server on the local machine, while
 * the picker, the video editor and, where it matters, the compressor are replaced by fakes. The
 * server, its session and the client are shared by all tests; the service, picker, toasts and
 * repaint count are renewed before each one. The server's emoticons aren't reset in between, so
 * tests compare with the list read at their start instead of a fixed one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueSession } from '../../../../server/sessions';
import { ApiClient } from '../../../app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../../app/http/AuthHeaderInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../../../app/http/httpTestServer.testkit';
import { captureLogs } from '../../../app/logging/captureLogs';
import { setShowToast } from '../../../app/root/uiHooks';
import { stickerItemLocation } from '../../../im/content/media';
import { EmoticonApi } from '../../../im/forward/favoritesApi';
import { ImService } from '../../../im/socket/ImService';
import { startStickerGroups } from '../../../messages';
import { FakeGalleryAssetPicker } from '../../../platform/gallery/FakeGalleryAssetPicker.testkit';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore.testkit';
import { setFileHostOrigin } from '../../../ui/widgets/fileHost';
import {
  deleteCustomEmoticon,
  openVideoEditorForSticker,
  type EmoticonDeps,
} from './emoticonActions';

let http: HttpTestServer;
let api: ApiClient;
let logs: ReturnType<typeof captureLogs>;
let toasts: string[];
let repaints: number;
let service: ImService;
let picker: FakeGalleryAssetPicker;

beforeAll(async () => {
  http = await startHttpTestServer();
  // Emoticon addresses are built on the file host, so it has to be this server for the test to
  // fetch an uploaded picture back.
  setFileHostOrigin(new URL(http.appBase).origin);
  // The session is issued through the running server's own database, so the token in the header is
  // one that this server knows.
  const { token } = issueSession(http.server.context.db, '10003');
  api = new ApiClient();
  api.configure(http.appBase, [
    new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
  ]);
  logs = captureLogs();
});
afterAll(async () => {
  logs.restore();
  // The toast hook and the file host origin are module-wide settings, so they are put back once
  // the tests end.
  setShowToast(undefined);
  setFileHostOrigin(undefined);
  await http.close();
});
beforeEach(async () => {
  toasts = [];
  repaints = 0;
  setShowToast((text) => toasts.push(text));
  service = new ImService();
  picker = new FakeGalleryAssetPicker();
  // Fills the new service's tabs, which `shown` relies on when it reads the first custom group
  // without a check.
  await startStickerGroups(service, emoticons());
});

const emoticons = () =>
  new EmoticonApi(
    () => api,
    () => '{}',
  );
/**
 * A function, not a constant: `service` and `picker` are replaced before each test, and each call
 * picks up the current ones.
 */
const deps = (): EmoticonDeps => ({
  service,
  api: emoticons(),
  client: () => api,
  picker,
  repaint: () => void repaints++,
});
/**
 * Takes the place of the loading overlay and simply runs the work.
 */
const run = (work: () => Promise<boolean>) => work();
const shown = () => {
  const tab = service.customEmoticonGroups[0]!;
  return tab.items.map((item) => stickerItemLocation(tab, item));
};

describe('adding and deleting own emoticons against the local server', () => {
  it('a picked picture is uploaded to emo/photo/, added, and shown after the reload', async () => {
    const before = shown();
    // Queues the answer for the next pick; it must be there before the action asks the picker.
    picker.answers.push([new File(['GIF89a'], 'party.gif', { type: 'image/gif' })]);
    expect(await openVideoEditorForSticker(deps(), run)).toBe(true);
    const after = shown();
    // The earlier emoticons keep their order and the new one comes last, which is why the tests
    // look for it at the end.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after).toHaveLength(before.length + 1);
    const added = after[after.length - 1]!;
    expect(added.startsWith(`${new URL(http.appBase).origin}/emo/photo/`)).toBe(true);
    expect(await (await fetch(added)).text()).toBe('GIF89a');
    expect([repaints, toasts]).toEqual([1, []]);
  });

  // All three files claim the type image/png, so only the ending of the name can decide. It is
  // matched without regard to case, and both GIF spellings stay uncompressed.
  it.each([
    ['party.GIF', 'GIF89a', 'GIF89a'],
    ['party.Gif', 'GIF89a', 'GIF89a'],
    ['snap.png', 'PNG-bytes', '\xff\xd8\xffcompressed'],
  ])('%s goes up as %s is kept or compressed', async (name, bytes, stored) => {
    const squeezed: string[] = [];
    // The comma expression first records what it was given, then returns the replacement blob.
    const compress = async (file: Blob) => (
      squeezed.push(await file.text()),
      new Blob([new Uint8Array([0xff, 0xd8, 0xff]), 'compressed'])
    );
    picker.answers.push([new File([bytes], name, { type: 'image/png' })]);
    expect(await openVideoEditorForSticker({ ...deps(), compress }, run)).toBe(true);
    const added = shown().at(-1)!;
    expect(added).toContain('/emo/photo/');
    const kept = new Uint8Array(await (await fetch(added)).arrayBuffer());
    // Each character code here is below 256, so it maps to exactly one byte. Encoding the string
    // as UTF-8 would turn "\xff" into two bytes and the comparison would fail.
    expect(kept).toEqual(new Uint8Array([...stored].map((c) => c.charCodeAt(0))));
    // An empty list shows that the compressor wasn't called at all for a GIF.
    expect(squeezed).toEqual(stored.endsWith('compressed') ? [bytes] : []);
  });

  it.each([
    ['nothing picked', [], undefined],
    [
      'a video whose editor was left',
      [new File(['x'], 'clip.mp4', { type: 'video/mp4' })],
      undefined,
    ],
  ])('%s adds nothing', async (_case, files, made) => {
    const before = shown();
    picker.answers.push(files);
    const edited: File[] = [];
    const editVideo = async (video: File) => (edited.push(video), made);
    expect(await openVideoEditorForSticker({ ...deps(), editVideo }, run)).toBe(false);
    expect(shown()).toEqual(before);
    // One check fits both cases: with nothing picked the editor sees no file, and with a clip it
    // sees exactly that one.
    expect([toasts, edited]).toEqual([[], files]);
  });

  it('a video goes through the editor and its GIF is uploaded as it is, not compressed', async () => {
    const files = new MemoryFileStore();
    // The editor hands back only a path, so the GIF must already lie in the file store under it.
    // The upload name is the part after the last slash, "clip_5.gif", and its ending is what skips
    // the compressor.
    await files.write('/tmp/clip_5.gif', new Blob(['GIF89a-made'], { type: 'image/gif' }));
    picker.answers.push([new File(['x'], 'clip.mp4', { type: 'video/mp4' })]);
    const compress = async () => new Blob(['compressed']);
    const editVideo = async () => '/tmp/clip_5.gif';
    expect(await openVideoEditorForSticker({ ...deps(), compress, editVideo, files }, run)).toBe(
      true,
    );
    expect(await (await fetch(shown().at(-1)!)).text()).toBe('GIF89a-made');
  });

  it('an upload the server refuses says why and adds nothing', async () => {
    const before = shown();
    picker.answers.push([new File(['<b>'], 'page.html', { type: 'image/png' })]);
    expect(await openVideoEditorForSticker(deps(), run)).toBe(false);
    expect(toasts).toEqual(['Only pictures (png, gif, jpg, webp) are accepted']);
    // The refusal ends the action before the add, the reload and the repaint.
    expect([shown(), repaints]).toEqual([before, 0]);
  });

  it('delete removes the shown emoticon; an address of none does nothing', async () => {
    const [first, ...rest] = shown();
    // No id is found for this address, so the call returns before it sends a removal.
    expect(await deleteCustomEmoticon('https://elsewhere.example/none.png', deps())).toBe(false);
    expect(shown()).toEqual([first, ...rest]);
    expect(await deleteCustomEmoticon(first!, deps())).toBe(true);
    // The count of 1 comes from the successful deletion alone; the call before it must not
    // repaint.
    expect([shown(), repaints]).toEqual([rest, 1]);
  });
});
