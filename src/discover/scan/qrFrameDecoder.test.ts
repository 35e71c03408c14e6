/*
 * Checks frame decoding against real QR pixels, drawn by a generator library and read back through
 * the worker protocol. A message channel stands in for the worker: one port runs the serving code,
 * the other is handed to the decoder under test. Created channels are collected and closed after
 * each case, so no open port outlives it.
 */
import qrcode from 'qrcode-generator';
import { afterEach, describe, expect, it } from 'vitest';
import {
  pageFrameDecoder,
  serveQrDecoding,
  workerFrameDecoder,
  type DecoderWorker,
  type FramePixels,
} from './qrFrameDecoder';

/** The RGBA pixels of a code for `text`, four pixels a module, with a quiet border. */
function codeFrame(text: string): FramePixels {
  // Type number 0 lets the library choose the smallest code size that fits the text.
  const drawn = qrcode(0, 'M');
  drawn.addData(text, 'Byte');
  drawn.make();
  const size = drawn.getModuleCount();
  const scale = 4;
  const border = 4;
  // A code of 21 modules gives (21 + 8) * 4 = 116 pixels a side.
  const width = (size + border * 2) * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const row = Math.floor(y / scale) - border;
      const col = Math.floor(x / scale) - border;
      const dark = row >= 0 && col >= 0 && row < size && col < size && drawn.isDark(row, col);
      // Three of the four bytes are zeroed, so a dark pixel is black and its alpha stays 255.
      if (dark) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { data, width, height: width };
}

/**
 * A function rather than a shared constant: sending a frame transfers its buffer, which leaves the
 * sent array empty.
 */
const blankFrame = (): FramePixels => ({ data: new Uint8ClampedArray(40 * 40 * 4).fill(255), width: 40, height: 40 });

const channels: MessageChannel[] = [];
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** A worker made of a message channel whose far end runs the worker's own code. */
function channelWorker(): DecoderWorker & { fail(): void } {
  const channel = new MessageChannel();
  channels.push(channel);
  serveQrDecoding(channel.port2 as unknown as Parameters<typeof serveQrDecoding>[0]);
  const near = channel.port1 as unknown as DecoderWorker;
  return Object.assign(near, {
    terminate: () => channel.port1.close(),
    fail: () => near.onerror?.(new Event('error')),
  });
}

describe('decoding camera frames', () => {
  // The last row claims 40 by 40 pixels, which needs 6400 bytes, but carries 16; the answer must
  // be empty text, not a rejection.
  it.each([
    ['a sign-in code', () => codeFrame('{"type":5001,"value":"abc"}'), '{"type":5001,"value":"abc"}'],
    ['a frame without a code', blankFrame, ''],
    ['a frame smaller than its size says', () => ({ data: new Uint8ClampedArray(16), width: 40, height: 40 }), ''],
  ])('the worker reads %s', async (_, frame, text) => {
    const decoder = workerFrameDecoder(channelWorker());
    expect(await decoder.decode(frame())).toBe(text);
    decoder.close();
  });

  it('answers each frame with its own text when several are in flight', async () => {
    const decoder = workerFrameDecoder(channelWorker());
    const answers = await Promise.all([decoder.decode(codeFrame('one')), decoder.decode(blankFrame()), decoder.decode(codeFrame('three'))]);
    expect(answers).toEqual(['one', '', 'three']);
  });

  it('moves to the page when the worker fails, answering the frame it held with nothing', async () => {
    const worker = channelWorker();
    const decoder = workerFrameDecoder(worker, pageFrameDecoder());
    const held = decoder.decode(codeFrame('lost'));
    // Fails in the same turn as the request, before the channel can deliver an answer, so the
    // frame is still waiting and is settled with empty text.
    worker.fail();
    expect(await held).toBe('');
    expect(await decoder.decode(codeFrame('on the page'))).toBe('on the page');
  });
});
