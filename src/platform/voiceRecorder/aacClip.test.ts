/*
 * Runs the voice clip conversion against a scripted FFmpeg. The conversion tests queue a run on
 * the fake, pass `aacClip` a factory that returns it, then look at the clip that comes back and
 * the jobs the fake recorded. Fallbacks are checked with `toBe`, so a kept recording has to be the
 * same object and not an equal copy. The warm-up tests count preloads instead, because
 * `warmAacConversion` returns nothing to wait for.
 */
import { describe, expect, it } from 'vitest';
import { FakeFfmpeg } from '../ffmpeg/FakeFfmpeg.testkit';
import { aacClip, warmAacConversion } from './aacClip';

const WEBM = new Blob(['webm-bytes'], { type: 'audio/webm' });
const M4A = new Blob(['m4a-bytes'], { type: 'audio/mp4' });

describe('a voice clip as AAC in mp4', () => {
  it('an mp4 recording is kept as it is, without FFmpeg', async () => {
    const ffmpeg = new FakeFfmpeg();
    const clip = { data: M4A, ext: 'm4a' };
    expect(await aacClip(clip, () => ffmpeg)).toBe(clip);
    expect(ffmpeg.jobs).toEqual([]);
  });

  it('a webm recording is converted to AAC', async () => {
    const ffmpeg = new FakeFfmpeg();
    ffmpeg.runs.push({ returnCode: 0, result: M4A });
    const out = await aacClip({ data: WEBM, ext: 'webm' }, () => ffmpeg);
    expect([out.ext, out.data.type, await out.data.text()]).toEqual([
      'm4a',
      'audio/mp4',
      'm4a-bytes',
    ]);
    expect(ffmpeg.jobs[0]?.args).toEqual(expect.arrayContaining(['-c:a', 'aac', 'voice_out.m4a']));
    // The input name is built from `ext`, not from the Blob's type: "webm" gives "voice_in.webm".
    expect(ffmpeg.jobs[0]?.inputs.map((i) => i.name)).toEqual(['voice_in.webm']);
  });

  it.each([
    ['a failed run', { returnCode: 1 }],
    ['an empty result', { returnCode: 0, result: new Blob([]) }],
  ])('%s keeps the recording', async (_, run) => {
    const ffmpeg = new FakeFfmpeg();
    ffmpeg.runs.push(run);
    const clip = { data: WEBM, ext: 'webm' };
    expect(await aacClip(clip, () => ffmpeg)).toBe(clip);
  });

  it('an FFmpeg that cannot load keeps the recording', async () => {
    const clip = { data: WEBM, ext: 'ogg' };
    // Has no `preload`, which the engine may leave out; the rejection from `execute` ends in the
    // catch of `aacClip`.
    const broken = { execute: () => Promise.reject(new Error('no wasm')) };
    expect(await aacClip(clip, () => broken)).toBe(clip);
  });

  it.each([
    ['an AAC recording needs no FFmpeg', 'm4a', 0],
    ['a webm recording loads it while recording', 'webm', 1],
    ['an ogg recording loads it while recording', 'ogg', 1],
  ])('%s', (_, ext, preloads) => {
    const ffmpeg = new FakeFfmpeg();
    warmAacConversion(ext, () => ffmpeg);
    expect(ffmpeg.preloads).toBe(preloads);
  });

  it('an FFmpeg that cannot load ahead leaves the recording alone', async () => {
    let asked = 0;
    const broken = {
      execute: () => Promise.reject(new Error('no wasm')),
      preload: () => {
        asked++;
        return Promise.reject(new Error('no wasm'));
      },
    };
    // The rejection is caught (an unhandled one fails the run).
    warmAacConversion('webm', () => broken);
    // Gives the queued catch handler its turn before the test ends; `asked` was already raised
    // during the call itself.
    await Promise.resolve();
    expect(asked).toBe(1);
  });
});
