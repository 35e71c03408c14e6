// Pictures the browser tests make rather than keep as files.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import qrcode from 'qrcode-generator';
import type { FileChooser, Page } from 'playwright-core';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain RGB picture of one colour, made here rather than kept as a file. */
export function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill([r, g, b]).flat())]);
  const pixels = Buffer.concat(Array<Buffer>(height).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The chat's "Photo" opens the app's gallery grid: files come in through its device tile and
 * go on with "完成". `chooser` is the page's file-chooser wait, begun before "Photo" was pressed.
 */
export async function addThroughGrid(
  page: Page,
  chooser: Promise<FileChooser>,
  files: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  const grid = page.locator('[data-nav-top][data-nav-page="/galleryPicker"]');
  await grid.getByRole('button', { name: '从设备添加' }).click({ timeout: 15_000 });
  await (await chooser).setFiles(files);
  await grid.getByRole('button', { name: /^完成/ }).click();
}

/** A QR code of `text` as a GIF picture (the drawer's own encoder), for the scanner's album. */
export function qrCodeGif(text: string): Buffer {
  const drawn = qrcode(0, 'M');
  drawn.addData(text, 'Byte');
  drawn.make();
  return Buffer.from(drawn.createDataURL(10, 40).replace(/^data:image\/gif;base64,/, ''), 'base64');
}

/** A clip of the given length (a moving test pattern, webm) made by FFmpeg. */
export function testClip(seconds: number): Buffer {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'test-clip-'));
  const out = path.join(dir, 'clip.webm');
  try {
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=240x426:rate=15',
      '-t',
      String(seconds),
      '-c:v',
      'libvpx',
      '-b:v',
      '200k',
      '-y',
      out,
    ]);
    return fs.readFileSync(out);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
