/*
 * Runs the real media maker against temporary folders, with a small clip list in place of the
 * seeded one. The first case needs an ffmpeg on the machine and fails at its null check without
 * one; the failure case swaps in a program that only exits with an error. Folders come from one
 * helper and are removed after each case.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ShortVideoMedia, findFfmpeg, type ShortVideoClip } from './shortVideoMedia';

/**
 * The 1 s clip takes its cover at 0.5 s, the 5 s one at 1 s.
 */
const CLIPS: readonly ShortVideoClip[] = [
  { name: 'one', durationS: 1, width: 64, height: 96 },
  { name: 'two', durationS: 5, width: 96, height: 64, hls: true },
];

const folders: string[] = [];
function folder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-svm-'));
  folders.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list while handing it over, so a later case doesn't remove these folders
  // again.
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('ShortVideoMedia', () => {
  it('makes one recipe once for servers started together, each data folder with all files', async () => {
    const cacheRoot = folder();
    const ffmpeg = findFfmpeg();
    expect(ffmpeg).not.toBeNull();
    // Both constructors start before either finishes, so each fills its own folder aside; the
    // later rename fails on the finished one, and its folder is removed.
    const media = [folder(), folder()].map(
      (dataDir) => new ShortVideoMedia({ dataDir, ffmpeg, clips: CLIPS, cacheRoot }),
    );
    expect(await Promise.all(media.map((m) => m.ready))).toEqual([true, true]);
    // Nothing half-made is left beside the finished recipe.
    expect(fs.readdirSync(cacheRoot)).toHaveLength(1);
    for (const m of media) {
      const files = fs.readdirSync(m.dir).sort();
      expect(files.filter((f) => !f.endsWith('.ts'))).toEqual([
        'one.jpg',
        'one.mp4',
        'two.jpg',
        'two.m3u8',
      ]);
      // 5 s cut at 4 s gives at least two segments.
      expect(files.filter((f) => f.endsWith('.ts')).length).toBeGreaterThanOrEqual(2);
    }
  });

  it('logs one line and serves nothing when ffmpeg fails', async () => {
    const lines: string[] = [];
    const media = new ShortVideoMedia({
      dataDir: folder(),
      ffmpeg: '/bin/false',
      clips: CLIPS,
      cacheRoot: folder(),
      log: (line) => lines.push(line),
    });
    // A failed run resolves to false; ready doesn't reject.
    expect(await media.ready).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[server\] short videos: the media could not be made/);
  });

  it.each([
    [{ FFMPEG_PATH: '' }, null],
    [{ FFMPEG_PATH: '/no/such/ffmpeg' }, null],
    [{ FFMPEG_PATH: '/bin/false' }, '/bin/false'],
    [{ PATH: '/no/such/dir' }, null],
  ])('finds ffmpeg by %o', (env, found) => {
    // Only existence is checked, so /bin/false counts as found.
    expect(findFfmpeg(env)).toBe(found);
  });
});
