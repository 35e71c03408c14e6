// Draws the call screen's round button icons and its two sounds:
// `node scripts/draw-call-assets.mjs`. Plain shapes, so they read at 40-60 px in both themes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

const SIZE = 120;

/**
 * Builds a square RGBA PNG by asking `pixel(x, y)` for four bytes at each position. Edges are
 * hard, as each pixel is simply in or out of a shape.
 */
function png(pixel) {
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    // PNG wants a filter byte before each row. `Buffer.alloc` leaves it 0, meaning no filter, and
    // pixels start at offset 1: with x = 2 the four bytes go to 9..12.
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x++) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, hence `subarray(4)`.
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const c = SIZE / 2;
const inCircle = (x, y, r, cx = c, cy = c) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

// A round button of `fill` with a white glyph.
function button(fill, glyph) {
  return png((x, y) => {
    // The radius is 59 rather than 60, which keeps the disc just inside the image.
    if (!inCircle(x, y, c - 1)) return CLEAR;
    return glyph(x, y) ? WHITE : fill;
  });
}

/**
 * A bar with a round end on each side. The circles would reach down to y = 77, but the last
 * rectangle cuts them flat at 70.
 */
const handset = (x, y) =>
  (inRect(x, y, 30, 52, 90, 64) || inCircle(x, y, 11, 34, 66) || inCircle(x, y, 11, 86, 66)) &&
  !inRect(x, y, 0, 70, 120, 120);
const mic = (x, y) =>
  inRect(x, y, 50, 30, 70, 70) ||
  (inCircle(x, y, 22, 60, 62) && !inCircle(x, y, 17, 60, 62) && y > 62) ||
  inRect(x, y, 58, 84, 62, 94);
const slash = (x, y) => Math.abs(x - y) < 4 && x > 28 && x < 92;
/**
 * A box, a cone and a sound wave. The cone's half height grows from 12 at x = 46 to 16 * 1.1 + 12
 * = 29.6 at x = 62; the wave is a ring of which only the part right of 72 is kept.
 */
const speaker = (x, y) =>
  inRect(x, y, 32, 48, 46, 72) ||
  (x >= 46 && x <= 62 && Math.abs(y - 60) <= (x - 46) * 1.1 + 12) ||
  (inCircle(x, y, 26, 62, 60) && !inCircle(x, y, 21, 62, 60) && x > 72);
const camera = (x, y) =>
  inRect(x, y, 28, 44, 76, 76) || (x > 78 && x < 94 && Math.abs(y - 60) <= (x - 78) * 0.9 + 2);
/**
 * A ring open at top and bottom, with a triangle at each gap pointing the opposite way to the
 * other.
 */
const flip = (x, y) =>
  (inCircle(x, y, 26) && !inCircle(x, y, 20) && !inRect(x, y, 52, 0, 68, 120)) ||
  (x >= 40 && x <= 52 && Math.abs(y - 38) <= (52 - x)) ||
  (x >= 68 && x <= 80 && Math.abs(y - 82) <= x - 68);
const down = (x, y) =>
  inRect(x, y, 28, 28, 92, 34) || inRect(x, y, 28, 28, 34, 92) || inRect(x, y, 28, 86, 92, 92);

const GREY = [255, 255, 255, 60];
const ON = [255, 255, 255, 230];
const dark = (glyph) => (x, y) => glyph(x, y);
/**
 * Swaps the colours of `button`: a nearly opaque white disc with a dark glyph. Like `button` it
 * returns finished PNG bytes, not a pixel function.
 */
const inverted = (glyph) =>
  png((x, y) => (!inCircle(x, y, c - 1) ? CLEAR : glyph(x, y) ? [51, 51, 51, 255] : ON));

const dir = 'assets/images/rtc_icon';
mkdirSync(dir, { recursive: true });
const icons = {
  'hangup.png': button([233, 64, 64, 255], handset),
  'dialing.png': button([52, 199, 89, 255], handset),
  'mute.png': inverted(mic),
  'mute_on.png': button(GREY, (x, y) => mic(x, y) || slash(x, y)),
  'handsfree_on.png': inverted(speaker),
  'handsfree.png': button(GREY, speaker),
  'camera_on.png': inverted(camera),
  'camera_off.png': button(GREY, (x, y) => camera(x, y) || slash(x, y)),
  'switch_camera_group.png': button(GREY, flip),
  'switch_camera.png': button(GREY, dark(flip)),
  'floating_button.png': png((x, y) => (down(x, y) ? WHITE : CLEAR)),
};
for (const [name, data] of Object.entries(icons)) writeFileSync(`${dir}/${name}`, data);

// 16-bit mono WAV files: a two-tone ring (one second, looped by the player) and a short fall.
function wav(seconds, sample) {
  // `sample(t)` takes seconds and should stay within -1..1; scaled by 12,000 it keeps clear of the
  // 16-bit limit, beyond which `writeInt16LE` throws. At 0.6 seconds there are 9,600 samples, so
  // 19,200 data bytes and a file of 19,244.
  const rate = 16_000;
  const count = Math.floor(rate * seconds);
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) data.writeInt16LE(Math.round(sample(i / rate) * 12_000), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, so it is the 44-byte header less 8, plus the
  // data.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
mkdirSync('assets/audio', { recursive: true });
writeFileSync(
  'assets/audio/call.wav',
  wav(1.5, (t) => (t < 0.8 ? Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 480 * t) : 0) / 2),
);
// The phase is (620 - 300t) * t, so the pitch heard is its slope, 620 - 600t: it falls from 620 Hz
// to 260 Hz at the end. The volume fades evenly to zero, which avoids a click.
writeFileSync(
  'assets/audio/handup.wav',
  wav(0.6, (t) => Math.sin(2 * Math.PI * (620 - 300 * t) * t) * (1 - t / 0.6)),
);
