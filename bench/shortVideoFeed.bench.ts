import { parseJson } from '../src/app/json/json';
import type { JsonMap } from '../src/app/json/fieldReaders';
import { PageResult } from '../src/im/models/PageResult';
import { ShortVideo } from '../src/short_video/models/shortVideoModels';
import type { Benchmark } from './benchmark';

// Reading 100 feed pages of 15 videos with full play information (two renditions, every key),
// and copying each video as the feed does, against JSON.parse of the same texts.
const PAGES = 100;
const PER_PAGE = 15;
const sink = { videos: 0 };

function playInfo(videoId: string, definition: string) {
  return {
    width: '1080',
    height: '1920',
    size: '8123456',
    playURL: `https://vod.example/${videoId}/${definition}.m3u8?auth_key=1700000000-0-0-abc`,
    bitrate: '2400',
    definition,
    duration: '31.45',
    format: 'm3u8',
    fps: '30',
    encrypt: '0',
    plaintext: null,
    complexity: null,
    streamType: 'video',
    rand: null,
    jobId: `job-${videoId}-${definition}`,
    preprocessStatus: 'UnPreprocess',
    watermarkId: null,
    status: 'Normal',
    creationTime: '2026-05-01T10:00:00Z',
    modificationTime: '2026-05-01T10:05:00Z',
    encryptType: null,
    narrowBandType: '0',
    specification: 'H264',
  };
}

function pageText(page: number): string {
  const records = Array.from({ length: PER_PAGE }, (_, v) => {
    const id = String(page * PER_PAGE + v + 1);
    const videoId = `vid${id}`;
    return {
      id,
      videoId,
      content: 'A short clip of the seaside at dusk #travel',
      createAt: '2026-05-01 10:00:00',
      filePath: `https://files.example/video/${id}.mp4`,
      baseVideoCover: `https://files.example/cover/${id}.jpg`,
      commentCount: 12,
      clickNum: '345',
      status: '1',
      userPic: `https://files.example/avatar/${v}.png`,
      userId: String(10000 + v),
      nickName: `Creator ${v}`,
      isHot: v % 4 === 0,
      tagType: 1,
      likeNum: 20,
      myLike: false,
      extInfo:
        v % 3 === 0
          ? {
              title: 'Sun hat',
              coverUrl: 'https://files.example/g.jpg',
              linkUrl: 'https://shop.example/1',
            }
          : null,
      playResponse: {
        requestId: `req-${id}`,
        playInfoList: [playInfo(videoId, 'FD'), playInfo(videoId, 'HD')],
        videoBase: {
          outputType: 'cdn',
          coverURL: `https://files.example/cover/${id}.jpg`,
          duration: '31.45',
          status: 'Normal',
          title: 'seaside',
          videoId,
          mediaType: 'video',
          creationTime: '2026-05-01T10:00:00Z',
          transcodeMode: 'FastTranscode',
          thumbnailList: null,
        },
      },
    };
  });
  return JSON.stringify({
    records,
    total: PAGES * PER_PAGE,
    size: PER_PAGE,
    current: page + 1,
    pages: PAGES,
    optimizeCountSql: true,
    searchCount: true,
  });
}

const bench: Benchmark = {
  name: `short-video feed: ${PAGES} pages of ${PER_PAGE} videos read and copied`,
  setup() {
    return Array.from({ length: PAGES }, (_, page) => pageText(page));
  },
  ours(input) {
    for (const text of input as string[]) {
      const page = PageResult.fromJson(parseJson(text) as JsonMap, ShortVideo.fromJson);
      sink.videos += page.records.map((video) => video.copy()).length;
    }
  },
  baseline(input) {
    for (const text of input as string[]) {
      sink.videos += (JSON.parse(text) as { records: unknown[] }).records.length;
    }
  },
};

export default bench;
