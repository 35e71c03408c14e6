/*
 * Checks the pre-send rules for limits, paths, quality and sizes, then the picture and video steps
 * built on them. The steps run on an in-memory store and a fake encoder that treats JSON text as a
 * picture, so nothing is really decoded or drawn. Video cases also record toasts and ready calls,
 * which lets a refusal be proved by the one and the absence of the other. The fixed clock of the
 * kit makes the names of baked copies predictable.
 */
import { describe, expect, it } from 'vitest';
import { UploadLimits } from '../../app/config/RemoteAppConfig';
import {
  bakedPathFor,
  compressedPathFor,
  galleryErrorText,
  isLocalPath,
  stripFileScheme,
  thumbnailPathFor,
} from './mediaPaths';
import { compressImageFile, compressImageForUpload, compressQualityFor } from './imageProcessing';
import { prepareVideoForSending, sendPickedVideo, type PrepareVideoEnv } from './prepareVideo';
import { maxFileUploadSize, maxImageUploadSize, maxVideoUploadSize } from './uploadLimits';
import { fakePicture, imageToolsKit } from './prepare.testkit';
import { encodedSize } from './browserImageEncoder';

/**
 * One text goes under all three keys, so a single case exercises the three readers together.
 */
function limits(text: string | null): UploadLimits {
  return UploadLimits.fromJson({ maxImageSize: text, maxFileSize: text, maxVideoSize: text });
}

describe('upload limits', () => {
  it.each([
    ['no upload section', null],
    ['an empty text', limits('')],
    ['no number', limits('abc')],
  ])('%s gives the defaults', (_, section) => {
    // An explicit null does not trigger the parameter default, which applies to undefined only, so
    // the first case never consults the shared configuration.
    expect([
      maxImageUploadSize(section),
      maxFileUploadSize(section),
      maxVideoUploadSize(section),
    ]).toEqual([29_360_128, 209_715_200, 104_857_600]);
  });

  // Zero is a real limit here: the reader tests for digits, not for a truthy value, so it does not
  // fall back to the default.
  it('reads the server text, 0 included', () => {
    expect(maxVideoUploadSize(limits('0'))).toBe(0);
    expect(maxImageUploadSize(limits('1234'))).toBe(1234);
  });
});

describe('paths', () => {
  it.each([
    ['/pics/photo.final.png', '/pics/Compress_photo.jpg'],
    ['/pics/scan', '/pics/Compress_scan.jpg'],
  ])('compressed copy of %s is %s', (source, target) => {
    expect(compressedPathFor(source)).toBe(target);
  });

  it('names thumbnails and baked copies in the temporary folder', () => {
    expect(thumbnailPathFor('/tmp', '/videos/clip.mp4')).toBe('/tmp/clip.mp4.jpeg');
    // The PNG test ignores case, so "B.PNG" stays a PNG; the 5 passed as the time ends up in the
    // name.
    expect([bakedPathFor('/tmp', '/a/B.PNG', 5), bakedPathFor('/tmp', '/a/b.jpeg', 5)]).toEqual([
      '/tmp/bake_5.png',
      '/tmp/bake_5.jpg',
    ]);
  });

  it.each([
    ['/x', true, '/x'],
    ['file:///x', true, '/x'],
    ['content://media/1', true, 'media/1'],
    ['https://h/x', false, 'https://h/x'],
  ])('%s: local %s, stripped %s', (path, local, stripped) => {
    expect([isLocalPath(path), stripFileScheme(path)]).toEqual([local, stripped]);
  });

  it.each([
    [{ errorMessage: '  ' }, 'F'],
    [{ errorMessage: 'X' }, 'F：X'],
    [{ errorMessage: 3 }, 'F'],
    ['X', 'F'],
    [null, 'F'],
  ])('galleryErrorText(%j) is %s', (result, text) => {
    expect(galleryErrorText(result, 'F')).toBe(text);
  });
});

describe('compression', () => {
  // Exactly 1 MiB is not above the 1 MiB step, so it falls through to the 512 KiB one and gets 60.
  // The last step lies at 104,857.6 bytes, which is why one byte separates quality 100 from 80.
  it.each([
    [3 * 1_048_576, 40],
    [1_048_576, 60],
    [5 * 1_048_576 + 1, 30],
    [104_857, 100],
    [104_858, 80],
  ])('%d bytes compress at quality %d', (bytes, quality) => {
    expect(compressQualityFor(bytes)).toBe(quality);
  });

  it('writes the JPEG beside the source under a .jpg name', async () => {
    const kit = imageToolsKit();
    // The padding sets the blob's size: 600,000 bytes lie between 524,288 and 1,048,576, hence
    // quality 60 below.
    await kit.files.write('/pics/photo.final.png', fakePicture(4000, 3000, 600_000));
    expect(await compressImageFile(kit, '/pics/photo.final.png')).toBe('/pics/Compress_photo.jpg');
    expect(kit.encoder.requests).toEqual([
      {
        quality: 60,
        minWidth: 1920,
        minHeight: 1080,
        rotation: 0,
        autoCorrectOrientation: true,
        format: 'jpeg',
      },
    ]);
    expect(kit.files.files.has('/pics/Compress_photo.jpg')).toBe(true);
  });

  // Plain text is no JSON, so the fake encoder gives null for it; with null content, no file is
  // written at all. Both end as an empty result, which the upload variant turns back into the
  // given path.
  it.each([
    ['an undecodable picture', 'not a picture'],
    ['a missing file', null],
  ])('%s uploads as it was', async (_, content) => {
    const kit = imageToolsKit();
    if (content !== null) await kit.files.write('/pics/a.png', new Blob([content]));
    expect(await compressImageFile(kit, '/pics/a.png')).toBe('');
    expect(await compressImageForUpload(kit, '/pics/a.png')).toBe('/pics/a.png');
  });
});

function videoKit(maxVideoBytes = 104_857_600) {
  const kit = imageToolsKit();
  const toasts: string[] = [];
  const ready: unknown[][] = [];
  const thumbnails: { width: number; height: number }[] = [];
  let frame: Blob | null = fakePicture(1280, 720);
  const env: PrepareVideoEnv = {
    ...kit,
    maxVideoBytes: () => maxVideoBytes,
    toast: (text) => toasts.push(text),
    onVideoReady: (...args) => ready.push(args),
    // The frame is looked up on each call, so a test may replace it after the environment is
    // built. The asked size is only recorded; it does not shape the frame.
    thumbnailer: async (_video, size) => {
      thumbnails.push(size);
      return frame;
    },
  };
  return {
    kit,
    env,
    toasts,
    ready,
    thumbnails,
    setFrame: (blob: Blob | null) => (frame = blob),
  };
}

describe('prepareVideoForSending', () => {
  // A turn is tried when the cover's portrait test disagrees with the sideways flag. At 90, a
  // 1280x720 cover is not portrait, so it is baked and measured again as 720x1280. At 0, a
  // portrait cover disagrees too, but a rotation of 0 returns the same path. At 270, portrait and
  // sideways agree, so nothing is turned.
  it.each([
    [
      'orientation 90, landscape cover: rotated',
      90,
      fakePicture(1280, 720),
      ['/tmp/bake_1700.jpg', 720, 1280],
    ],
    [
      'orientation 0, portrait cover: kept',
      0,
      fakePicture(720, 1280),
      ['/tmp/clip.mp4.jpeg', 720, 1280],
    ],
    [
      'orientation 270, portrait cover: kept',
      270,
      fakePicture(720, 1280),
      ['/tmp/clip.mp4.jpeg', 720, 1280],
    ],
    [
      'an unreadable cover: sent without size',
      90,
      new Blob(['?']),
      ['/tmp/clip.mp4.jpeg', null, null],
    ],
  ])('%s', async (_, orientation, frame, [thumb, width, height]) => {
    const v = videoKit();
    v.setFrame(frame);
    await v.kit.files.write('/videos/clip.mp4', new Blob(['v']));
    await prepareVideoForSending(v.env, '/videos/clip.mp4', 1, 1920, 1080, orientation);
    expect(v.ready).toEqual([['/videos/clip.mp4', thumb, width, height]]);
    expect(v.thumbnails).toEqual([{ width: 2560, height: 1440 }]);
  });

  // The comparison is strict: 10 < 10 and 1 < 0 both fail. No video is stored because the refusal
  // comes before the file is read.
  it.each([
    ['at the limit', 10, 10],
    ['a limit of 0', 0, 1],
  ])('refuses a video %s', async (_, limit, bytes) => {
    const v = videoKit(limit);
    await prepareVideoForSending(v.env, '/videos/clip.mp4', bytes);
    expect([v.toasts, v.ready]).toEqual([['文件大小超出了限制'], []]);
  });

  it('the camera video check names the configured limit', async () => {
    const v = videoKit(20 * 1_048_576);
    // Unlike the direct call, this path takes the byte count from the stored file, so one of
    // exactly the limit has to exist.
    await v.kit.files.write('/videos/big.mp4', new Blob([new Uint8Array(20 * 1_048_576)]));
    await sendPickedVideo(v.env, { path: '/videos/big.mp4' });
    expect([v.toasts, v.ready]).toEqual([['发送失败,视频不能大于20MB'], []]);
  });

  // The asset's 1080x1920 only feeds the thumbnail size. The reported 720x1280 comes from the
  // kit's default 1280x720 frame, turned because of orientation 90.
  it('the camera video under the limit is prepared with its orientation', async () => {
    const v = videoKit();
    await v.kit.files.write('/videos/clip.mp4', new Blob(['v']));
    await sendPickedVideo(v.env, {
      path: '/videos/clip.mp4',
      width: 1080,
      height: 1920,
      orientation: 90,
    });
    expect(v.ready).toEqual([['/videos/clip.mp4', '/tmp/bake_1700.jpg', 720, 1280]]);
  });
});

// For 4000x3000 the scale is max(0.48, 0.36) = 0.48, giving 1920x1440. For 800x600 it would be
// 2.4, capped at 1. A rotation of -90 counts as three quarter turns, an odd number, so the sides
// swap.
describe('encoded size', () => {
  it.each([
    ['a large photo shrinks to cover 1920x1080', 4000, 3000, 0, { width: 1920, height: 1440 }],
    ['a small one is never enlarged', 800, 600, 0, { width: 800, height: 600 }],
    ['a quarter turn swaps the sides', 4000, 3000, 90, { width: 1440, height: 1920 }],
    ['a half turn keeps them', 4000, 3000, 180, { width: 1920, height: 1440 }],
    ['minus a quarter turn swaps them', 4000, 3000, -90, { width: 1440, height: 1920 }],
  ])('%s', (_, width, height, rotation, expected) => {
    const { scale: _scale, ...size } = encodedSize(width, height, {
      minWidth: 1920,
      minHeight: 1080,
      rotation,
    });
    expect(size).toEqual(expected);
  });
});
