// Voices go out as AAC in mp4, which every receiver plays. MediaRecorder offers it only in some
// browsers; elsewhere the clip is converted by FFmpeg, and kept as recorded when that fails.
import type { FfmpegEngine } from '../ffmpeg/FfmpegEngine';
import { recorderLog } from './VoiceRecorderPlugin';

/**
 * The recording types in order of preference: AAC in mp4 first. An mp4 of no named codec may hold
 * Opus (Chromium), so it is converted like the others.
 */
export const CLIP_TYPES: readonly { mime: string; ext: string }[] = [
  { mime: 'audio/mp4;codecs=mp4a.40.2', ext: 'm4a' },
  { mime: 'audio/webm;codecs=opus', ext: 'webm' },
  { mime: 'audio/webm', ext: 'webm' },
  { mime: 'audio/ogg;codecs=opus', ext: 'ogg' },
  { mime: 'audio/mp4', ext: 'mp4' },
];

export interface Clip {
  readonly data: Blob;
  readonly ext: string;
}

/**
 * Starts loading FFmpeg while a clip of the type records, so its conversion at the release does
 * not wait for the load; a clip already AAC needs none.
 */
export function warmAacConversion(ext: string, engine: () => FfmpegEngine): void {
  if (ext === 'm4a') return;
  engine()
    .preload?.()
    .catch((error: unknown) => recorderLog(`FFmpeg did not load ahead: ${String(error)}`));
}

/** The clip as AAC in mp4: as it is when it already is, converted otherwise. */
export async function aacClip(clip: Clip, engine: () => FfmpegEngine): Promise<Clip> {
  if (clip.ext === 'm4a') return clip;
  const input = `voice_in.${clip.ext}`;
  try {
    const session = await engine().execute(
      {
        args: [
          '-i',
          input,
          '-vn',
          '-c:a',
          'aac',
          '-b:a',
          '64k',
          '-movflags',
          '+faststart',
          'voice_out.m4a',
        ],
        inputs: [{ name: input, data: clip.data }],
        output: 'voice_out.m4a',
      },
      () => undefined,
    );
    if (session.returnCode === 0 && session.result && session.result.size > 0) {
      return { data: new Blob([session.result], { type: 'audio/mp4' }), ext: 'm4a' };
    }
    recorderLog(`the clip stays ${clip.ext}: FFmpeg ended with ${session.returnCode}`);
  } catch (error) {
    recorderLog(`the clip stays ${clip.ext}: ${String(error)}`);
  }
  return clip;
}
