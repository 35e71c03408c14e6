/*
 * Builds videos from small JSON records and checks what a share takes from them: first which
 * source each address comes from and where it is cut, then the finished payload, including its key
 * order and its return through the write and read pair.
 */
import { describe, expect, it } from 'vitest';
import { readVideoSharePayload, writeVideoSharePayload } from '../../im/content/customPayloads';
import { ShortVideo } from '../models/shortVideoModels';
import { VideoShareData } from './videoShareData';

const video = (fields: Record<string, unknown>) =>
  ShortVideo.fromJson({ id: '9001', videoId: 'sv6p', userId: '8201', ...fields });

/**
 * The cover given here is the fallback inside videoBase; it is empty in the first row, so that row
 * can pass only with the video's own cover.
 */
const playResponse = (playURL: string, coverURL: string) => ({
  playInfoList: [{ playURL, width: 720, height: 1280, duration: '6' }],
  videoBase: { videoId: 'sv6p', coverURL },
});

describe('VideoShareData', () => {
  it.each([
    [
      'cover and play URL cut at the query',
      { coverURL: 'https://h/c.jpg?a=1', playResponse: playResponse('https://h/v.mp4?t=s', '') },
      { coverUrl: 'https://h/c.jpg', videoUrl: 'https://h/v.mp4', videoWidth: 720 },
    ],
    [
      'the play response cover when the video has none',
      { playResponse: playResponse('https://h/v.mp4', 'https://h/b.jpg?x') },
      { coverUrl: 'https://h/b.jpg' },
    ],
    [
      'the file path without play info',
      { filePath: 'https://h/f.mp4?sig=1' },
      { videoUrl: 'https://h/f.mp4', coverUrl: '', content: '', videoHeight: 0 },
    ],
  ])('%s', (_, fields, expected) => {
    // Only the listed fields are compared, so each row names just those its case decides.
    expect(VideoShareData.of(video(fields))).toMatchObject(expected);
  });

  it('writes a video_share payload, the record id as id and the media id as videoId, keys in order', () => {
    const payload = VideoShareData.of(
      video({ content: 'Six', playResponse: playResponse('https://h/v.mp4', 'https://h/c.jpg') }),
    ).toPayload();
    expect(payload).toMatchObject({ businessID: 'video_share', id: '9001', videoId: 'sv6p' });
    // Comparing objects with toEqual ignores key order, so the keys are compared as an array;
    // string keys like these keep their insertion order through the JSON text.
    expect(Object.keys(JSON.parse(JSON.stringify(payload)) as object)).toEqual([
      'businessID',
      'id',
      'userId',
      'videoId',
      'content',
      'coverUrl',
      'videoUrl',
      'userPic',
      'videoHeight',
      'videoWidth',
    ]);
    expect(readVideoSharePayload(writeVideoSharePayload(payload))).toEqual(payload);
  });
});
