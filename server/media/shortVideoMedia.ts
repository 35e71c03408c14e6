// The seeded short videos' files, made by ffmpeg when the server starts: test pictures with a
// running clock, so a browser test sees playback move. One recipe run fills a cache shared by
// every server on the machine; each data folder gets its own copy.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface ShortVideoClip {
  /** The file stem: "<name>.mp4" (or ".m3u8" with its segments) and "<name>.jpg". */
  readonly name: string;
  readonly durationS: number;
  readonly width: number;
  readonly height: number;
  /** Served as an HLS playlist with 4 s segments in place of one file. */
  readonly hls?: boolean;
}

export const SHORT_VIDEO_CLIPS: readonly ShortVideoClip[] = [
  { name: 'sv6p', durationS: 6, width: 360, height: 640 },
  { name: 'sv25l', durationS: 25, width: 640, height: 360 },
  { name: 'sv31p', durationS: 31, width: 360, height: 640 },
  { name: 'sv40p', durationS: 40, width: 360, height: 640, hls: true },
];

/** The folder of the media inside a data folder; the media route serves it. */
export const SHORT_VIDEO_MEDIA_DIR = path.join('media', 'short_video');

/** A file name the media route serves: no folders, only the kinds the recipe makes. */
export const SHORT_VIDEO_FILE = /^[a-z0-9_]{1,40}\.(mp4|jpg|m3u8|ts)$/;

export const SHORT_VIDEO_TYPES: Readonly<Record<string, string>> = {
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

export function clipFile(clip: ShortVideoClip): string {
  return `${clip.name}.${clip.hls ? 'm3u8' : 'mp4'}`;
}

function encodeArgs(clip: ShortVideoClip): string[] {
  const source = `testsrc2=size=${clip.width}x${clip.height}:rate=15:duration=${clip.durationS}`;
  const codec = ['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '32', '-pix_fmt', 'yuv420p'];
  // A key frame every second, so a seek lands close to where it was asked.
  const common = ['-v', 'error', '-y', '-f', 'lavfi', '-i', source, ...codec, '-g', '15'];
  if (!clip.hls) return [...common, '-movflags', '+faststart', clipFile(clip)];
  return [
    ...common,
    '-f',
    'hls',
    '-hls_time',
    '4',
    '-hls_playlist_type',
    'vod',
    '-hls_segment_filename',
    `${clip.name}_%03d.ts`,
    clipFile(clip),
  ];
}

function coverArgs(clip: ShortVideoClip): string[] {
  // A frame a second in, or halfway through a shorter clip: ffmpeg writes nothing past the end.
  const at = String(Math.min(1, clip.durationS / 2));
  return [
    '-v',
    'error',
    '-y',
    '-ss',
    at,
    '-i',
    clipFile(clip),
    '-frames:v',
    '1',
    '-q:v',
    '5',
  ].concat(`${clip.name}.jpg`);
}

/** ffmpeg's path: FFMPEG_PATH when set (empty: none), else the first one on PATH. */
export function findFfmpeg(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.FFMPEG_PATH !== undefined) {
    return env.FFMPEG_PATH !== '' && fs.existsSync(env.FFMPEG_PATH) ? env.FFMPEG_PATH : null;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'ffmpeg');
    if (dir !== '' && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

async function makeInto(ffmpeg: string, dir: string, clips: readonly ShortVideoClip[]) {
  // The server's close waits for the media; a stuck ffmpeg must not hold it for ever.
  const options = { cwd: dir, timeout: 120_000 };
  for (const clip of clips) {
    await run(ffmpeg, encodeArgs(clip), options);
    await run(ffmpeg, coverArgs(clip), options);
    for (const file of [clipFile(clip), `${clip.name}.jpg`]) {
      if (!fs.existsSync(path.join(dir, file))) throw new Error(`ffmpeg made no ${file}`);
    }
  }
}

/** The cache folder of one recipe: a changed recipe makes its files anew. */
function cacheDir(clips: readonly ShortVideoClip[], cacheRoot: string): string {
  const recipe = JSON.stringify(clips.map((clip) => [encodeArgs(clip), coverArgs(clip)]));
  const key = createHash('sha256').update(recipe).digest('hex').slice(0, 16);
  return path.join(cacheRoot, `tolvane-short-video-${key}`);
}

async function cachedMedia(
  ffmpeg: string,
  clips: readonly ShortVideoClip[],
  cacheRoot: string,
): Promise<string> {
  const done = cacheDir(clips, cacheRoot);
  if (fs.existsSync(done)) return done;
  // Made aside and renamed whole, so a server started meanwhile never copies half a recipe.
  const making = fs.mkdtempSync(`${done}.making-`);
  try {
    await makeInto(ffmpeg, making, clips);
    try {
      fs.renameSync(making, done);
    } catch (error) {
      // Another server finished the same recipe first.
      if (!fs.existsSync(done)) throw error;
    }
  } finally {
    fs.rmSync(making, { recursive: true, force: true });
  }
  return done;
}

/** The files are only read: a link is enough where the folders share a disk. */
function linkOrCopy(from: string, to: string): void {
  fs.mkdirSync(to, { recursive: true });
  for (const name of fs.readdirSync(from)) {
    const target = path.join(to, name);
    fs.rmSync(target, { force: true });
    try {
      fs.linkSync(path.join(from, name), target);
    } catch {
      fs.copyFileSync(path.join(from, name), target);
    }
  }
}

export interface ShortVideoMediaOptions {
  dataDir: string;
  /** ffmpeg's path; null: no media (the videos are seeded without playable files). */
  ffmpeg: string | null;
  clips?: readonly ShortVideoClip[];
  cacheRoot?: string;
  log?: (line: string) => void;
}

/** The seeded videos' files in one data folder, made in the background. */
export class ShortVideoMedia {
  readonly clips: readonly ShortVideoClip[];
  /** False without ffmpeg: the videos are listed without play info or covers. */
  readonly playable: boolean;
  readonly dir: string;
  /** Settles once the files are in place; false when they could not be made. */
  readonly ready: Promise<boolean>;

  constructor(options: ShortVideoMediaOptions) {
    this.clips = options.clips ?? SHORT_VIDEO_CLIPS;
    this.dir = path.join(options.dataDir, SHORT_VIDEO_MEDIA_DIR);
    const log = options.log ?? ((line: string) => console.warn(line));
    this.playable = options.ffmpeg !== null;
    if (options.ffmpeg === null) {
      log('[server] short videos: ffmpeg not found, the seeded videos have no media');
      this.ready = Promise.resolve(false);
      return;
    }
    this.ready = cachedMedia(options.ffmpeg, this.clips, options.cacheRoot ?? os.tmpdir())
      .then((cached) => {
        linkOrCopy(cached, this.dir);
        return true;
      })
      .catch((error: unknown) => {
        log(`[server] short videos: the media could not be made: ${String(error)}`);
        return false;
      });
  }

  clip(name: string): ShortVideoClip | undefined {
    return this.clips.find((clip) => clip.name === name);
  }
}
