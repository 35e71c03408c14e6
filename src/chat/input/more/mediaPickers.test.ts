// The more panel's pickers and camera against a scripted gallery: what is sent, what is refused
// with which toast, and where a pick stops.
import { beforeEach, describe, expect, it } from 'vitest';
import { UploadLimits } from '../../../app/config/RemoteAppConfig';
import type { MediaLibraryEntry } from '../../../platform/mediaLibrary/MediaLibrary';
import { FakeGalleryAssetPicker } from '../../../platform/gallery/FakeGalleryAssetPicker.testkit';
import { videoToolsKit } from '../../../media/prepare/prepare.testkit';
import { MORE_PANEL_FILE_EXTENSIONS } from '../../page/morePanelConfig';
import { pickAndSendFile, pickAndSendGalleryMedia, pickAndSendVideo } from './mediaPickers';
import { runMorePanelAction, type MorePanelHandlers } from './morePanelActions';

/**
 * Shared by the cases below and rebuilt before each one. The handlers write what was sent, toasted
 * or called into these arrays as plain values, which the expectations then compare.
 */
let picker: FakeGalleryAssetPicker;
let toasts: string[];
let sent: string[];
let calls: number[];
let limits: UploadLimits | null;
let camera: MediaLibraryEntry | null;
let tools: ReturnType<typeof videoToolsKit>;

/**
 * The picker, limits, video tools and camera are read through closures at call time, so a test may
 * assign them before or after building the handlers. No preview is given here, and picked pictures
 * then go straight to sending.
 */
const handlers = (): MorePanelHandlers => ({
  pickers: {
    picker: () => picker,
    limits: () => limits,
    toast: (text) => void toasts.push(text),
    fileExtensions: MORE_PANEL_FILE_EXTENSIONS,
    // Fixed details for gallery videos: 3 s at 320x240. A camera video carries its own numbers, so
    // the text in sent tells which source was used.
    videoInfo: async () => ({ seconds: 3, width: 320, height: 240 }),
    imageSize: async () => ({ width: 4, height: 3 }),
    videoTools: () => tools,
  },
  sends: {
    sendImage: (_file, name) => void sent.push(`image ${name}`),
    // The cover's path is part of the recorded text, so a video sent without its cover would fail
    // the comparison.
    sendVideo: (_file, name, info, cover) =>
      void sent.push(`video ${name} ${info.seconds}s ${info.width}x${info.height} ${cover?.path}`),
    sendFile: (_file, name, size) => void sent.push(`file ${name} ${size}`),
  },
  onCall: (kind) => void calls.push(kind),
  openCamera: async () => camera,
});

/**
 * The byte count sets the file's size, which is what the limit cases turn on. Movies are fixed at
 * 20 bytes.
 */
const picture = (name: string, bytes = 10) =>
  new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });
const movie = (name: string, type = 'video/mp4') => new File([new Uint8Array(20)], name, { type });

beforeEach(() => {
  picker = new FakeGalleryAssetPicker();
  toasts = [];
  sent = [];
  calls = [];
  // No limits are configured unless a test assigns some.
  limits = null;
  camera = null;
  tools = videoToolsKit();
});

describe('picking from the gallery', () => {
  it('asks for nine at most and refuses a tenth picture with a toast, after sending nine', async () => {
    // The scripted picker hands back ten files although nine were asked for, so the cap has to be
    // enforced again on the answer. The first nine are still sent, and the toast follows.
    picker.answers.push(Array.from({ length: 10 }, (_, i) => picture(`p${i + 1}.jpg`)));
    await pickAndSendGalleryMedia(handlers().pickers, handlers().sends);
    expect(picker.asked.map((o) => [o.maxCount, o.kind])).toEqual([[9, 'media']]);
    expect(sent).toEqual(Array.from({ length: 9 }, (_, i) => `image p${i + 1}.jpg`));
    expect(toasts).toEqual(['最多选择 9 项']);
  });

  it.each([
    [
      'pictures go through the preview, its answer is sent',
      [picture('a.jpg'), movie('v.mp4')],
      'keep v',
      ['a.jpg v.mp4'],
      ['video v.mp4 3s 320x240 /tmp/v.mp4.jpeg'],
    ],
    ['a preview left without sending sends nothing', [picture('a.jpg')], 'none', ['a.jpg'], []],
    [
      'videos alone are sent without a preview',
      [movie('v.mp4')],
      'keep v',
      [],
      ['video v.mp4 3s 320x240 /tmp/v.mp4.jpeg'],
    ],
  ] as const)('%s', async (_, files, answer, previewed, sends) => {
    const seen: string[] = [];
    picker.answers.push([...files]);
    // The preview notes the names it was shown, then answers null for "none" or keeps the files
    // whose name starts with "v". In the first row a.jpg is shown but dropped, which proves that
    // the preview's answer is sent and not the original pick. In the last row the list of seen
    // names stays empty, as no picture was picked.
    const env = {
      ...handlers().pickers,
      preview: async (shown: File[]) => {
        seen.push(shown.map((f) => f.name).join(' '));
        return answer === 'none' ? null : shown.filter((f) => f.name.startsWith('v'));
      },
    };
    await pickAndSendGalleryMedia(env, handlers().sends);
    expect([seen, sent]).toEqual([previewed, sends]);
  });

  it('sends pictures and mp4 videos in order, and stops at the first refused one', async () => {
    // A file must be smaller than the limit: 99 bytes pass and 100 are refused. The refusal ends
    // the run, so never.jpg is not sent even though its 10 bytes would fit, while the two items
    // already sent stay sent.
    limits = UploadLimits.fromJson({ maxImageSize: '100' });
    picker.answers.push([
      picture('a.jpg', 99),
      movie('b.mp4'),
      picture('big.jpg', 100),
      picture('never.jpg'),
    ]);
    await pickAndSendGalleryMedia(handlers().pickers, handlers().sends);
    expect([sent, toasts]).toEqual([
      ['image a.jpg', 'video b.mp4 3s 320x240 /tmp/b.mp4.jpeg'],
      ['文件大小超出了限制'],
    ]);
  });

  // The last row has the type video/mp4 but a name ending in .avi, so the type alone does not let
  // a video through.
  it.each([
    ['a mov video', movie('clip.mov', 'video/quicktime')],
    ['a webm video', movie('clip.webm', 'video/webm')],
    ['an mp4 type under another name', movie('clip.mp4.avi')],
  ])('refuses %s with its toast', async (_, file) => {
    picker.answers.push([file]);
    await pickAndSendVideo(handlers().pickers, handlers().sends);
    expect([sent, toasts]).toEqual([[], ['视频消息仅限 mp4 格式']]);
  });
});

describe('picking a file', () => {
  // "Report.PDF" shows that the extension is matched without regard to case, and "app.apk.1" that
  // an allowed ending may itself contain a dot. The files of 3 bytes pass the limit of 4, and the
  // one of exactly 4 is refused.
  it.each([
    ['an allowed type', new File(['abc'], 'Report.PDF'), ['file Report.PDF 3'], []],
    ['a type not allowed', new File(['abc'], 'run.exe'), [], ['不支持的文件类型']],
    ['the odd "apk.1"', new File(['abc'], 'app.apk.1'), ['file app.apk.1 3'], []],
    ['one at the limit', new File(['abcd'], 'big.txt'), [], ['文件大小超出了限制']],
  ])('%s', async (_, file, files, shown) => {
    limits = UploadLimits.fromJson({ maxFileSize: '4' });
    picker.documents.push([file]);
    await pickAndSendFile(handlers().pickers, handlers().sends);
    expect([sent, toasts]).toEqual([files, shown]);
  });

  // Nothing is queued in the scripted picker, which stands for the user backing out.
  it('a cancelled pick sends nothing and says nothing', async () => {
    await pickAndSendFile(handlers().pickers, handlers().sends);
    expect([sent, toasts]).toEqual([[], []]);
  });
});

describe('the panel actions by id', () => {
  // The numbers are the kinds handed to onCall. An id without a call, such as "redPacket", must
  // leave both the calls and the sends empty.
  it.each([
    ['voiceCall', [40]],
    ['videoCall', [41]],
    ['redPacket', []],
  ])('"%s" starts calls %j', async (id, kinds) => {
    await runMorePanelAction(id, handlers());
    expect([calls, sent]).toEqual([kinds, []]);
  });

  // The camera's webm video is sent, although the same format is refused when picked from the
  // gallery. Its duration and size come from the camera's entry, hence 2s and 640x480. At exactly
  // 3 * 1,048,576 bytes the video is refused, and the toast shows the limit as 3MB.
  it.each([
    ['a photo', { kind: 'image', bytes: 5 }, ['image IMG_1.jpg'], []],
    [
      'a video',
      { kind: 'video', bytes: 5 },
      ['video VID_1.webm 2s 640x480 /tmp/VID_1.webm.jpeg'],
      [],
    ],
    // The refusal names the limit in force, not a fixed 100 MB.
    [
      'a video at the limit',
      { kind: 'video', bytes: 3 * 1_048_576 },
      [],
      ['发送失败,视频不能大于3MB'],
    ],
  ] as const)('"screen" sends %s taken with the camera', async (_, shot, files, shown) => {
    limits = UploadLimits.fromJson({ maxVideoSize: String(3 * 1_048_576) });
    const video = shot.kind === 'video';
    camera = {
      id: 'e1',
      kind: shot.kind,
      mimeType: video ? 'video/webm' : 'image/jpeg',
      file: new Blob([new Uint8Array(shot.bytes)]),
      title: video ? 'VID_1.webm' : 'IMG_1.jpg',
      width: 640,
      height: 480,
      seconds: video ? 2 : 0,
    };
    await runMorePanelAction('screen', handlers());
    expect([sent, toasts]).toEqual([files, shown]);
  });

  // The movie's 20 bytes equal the limit. Zero frames and zero kept files show that the size is
  // checked before the costly video work starts, an order that must hold if the steps are
  // rearranged. The toast is the general size text, unlike the camera's.
  it('a gallery video at the limit is refused before any cover is drawn or file kept', async () => {
    limits = UploadLimits.fromJson({ maxVideoSize: '20' });
    picker.answers.push([movie('v.mp4')]);
    await runMorePanelAction('video', handlers());
    expect([sent, toasts, tools.frames, tools.files.files.size]).toEqual([
      [],
      ['文件大小超出了限制'],
      0,
      0,
    ]);
  });
});
