// The ringtones the "RINGTONE" dictionary lists: short tones made here, one of them sent in
// chunks without a length, as some file hosts do.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

interface Ringtone {
  file: string;
  label: string;
  /** The tone's pitch in Hz. */
  pitch: number;
  chunked: boolean;
}

const RINGTONES: readonly Ringtone[] = [
  { file: 'morning.wav', label: '清晨', pitch: 660, chunked: false },
  { file: 'breeze.wav', label: '微风', pitch: 523, chunked: true },
  { file: 'bells.wav', label: '风铃', pitch: 880, chunked: false },
];

/** A mono 8 kHz 16-bit tone of `seconds`, as a WAV file. */
export function toneWav(pitch: number, seconds = 1.2): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * pitch * i) / rate) * 9000 * fade), 44 + i * 2);
  }
  return wav;
}

/** The dictionary's entries, with the sounds' addresses on this server. */
export function ringtoneEntries(context: ServerContext): { label: string; value: string }[] {
  return RINGTONES.map((tone) => ({ label: tone.label, value: `${context.urls.app}quimar/ringtones/${tone.file}` }));
}

export async function ringtoneRoutes(app: FastifyInstance): Promise<void> {
  const files = new Map(RINGTONES.map((tone) => [tone.file, { tone, wav: toneWav(tone.pitch) }]));
  app.get(
    '/quimar/ringtones/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['file'],
          properties: { file: { type: 'string', pattern: '^[a-z]{1,20}\\.wav$' } },
        },
      },
    },
    async (request, reply) => {
      const found = files.get((request.params as { file: string }).file);
      if (!found) return reply.code(404).send('no such ringtone');
      reply.type('audio/wav').header('Cache-Control', 'no-store');
      if (!found.tone.chunked) return reply.header('Content-Length', found.wav.length).send(found.wav);
      const half = Math.floor(found.wav.length / 2);
      return reply.send(Readable.from([found.wav.subarray(0, half), found.wav.subarray(half)]));
    },
  );
}
