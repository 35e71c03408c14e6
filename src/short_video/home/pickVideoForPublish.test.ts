/*
 * Runs the picker against fake gallery steps and checks which chosen clip it lets through. Each
 * row sets the permission, the chosen files and the metadata read from them; the run helper wires
 * these in and collects log lines and refusals. A row ends either with the file itself or with
 * null, and null counts as a refusal only when a file was chosen and its metadata fell outside the
 * limits.
 */
import { describe, expect, it } from 'vitest';
import type { VideoInfo } from '../../platform/gallery/GalleryAssetPicker';
import { pickVideoForPublish, type VideoPickOptions } from './pickVideoForPublish';

const OPTIONS: VideoPickOptions = { minSeconds: 5, maxSeconds: 120, minSize: 0, maxSize: 100000 };
const video = new File(['v'], 'clip.webm', { type: 'video/webm' });

function run(allowed: boolean, chosen: File[], info: VideoInfo) {
  const lines: string[] = [];
  let refused = 0;
  const picked = pickVideoForPublish(
    { ...OPTIONS, onRefused: () => (refused += 1) },
    {
      requestPermission: async () => allowed,
      pick: async () => chosen,
      readInfo: async () => info,
      log: (line) => lines.push(line),
    },
  );
  // The counter goes out as a function because the pick is still pending here; a plain number
  // would be copied while it is still 0.
  return { picked, lines, refused: () => refused };
}

describe('pickVideoForPublish', () => {
  it.each([
    ['a 6 s clip', true, [video], { seconds: 6, width: 240, height: 426 }, true, 0],
    ['exactly 5 s', true, [video], { seconds: 5, width: 240, height: 426 }, true, 0],
    ['a 4 s clip', true, [video], { seconds: 4, width: 240, height: 426 }, false, 1],
    ['a 121 s clip', true, [video], { seconds: 121, width: 240, height: 426 }, false, 1],
    ['an unreadable file', true, [video], { seconds: Infinity, width: 0, height: 0 }, false, 1],
    ['a frame too wide', true, [video], { seconds: 6, width: 100001, height: 10 }, false, 1],
    ['nothing chosen', true, [], { seconds: 6, width: 1, height: 1 }, false, 0],
    [
      'the photos permission refused',
      false,
      [video],
      { seconds: 6, width: 1, height: 1 },
      false,
      0,
    ],
  ] as const)('%s', async (_, allowed, chosen, info, kept, refusals) => {
    const { picked, lines, refused } = run(allowed, [...chosen], info);
    const answer = await picked;
    expect(answer === null ? null : answer.file).toBe(kept ? video : null);
    if (answer) expect(answer.seconds).toBe(info.seconds);
    expect(refused()).toBe(refusals);
    // The options are logged before permission is asked, so this line exists even in the row where
    // permission is refused.
    expect(lines[0]).toMatch(/^videoOption: /);
  });
});
