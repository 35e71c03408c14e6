// Draws the file-type icons of the send-files dialog and the transparent chat background as
// small PNGs: `node scripts/draw-file-icons.mjs`. Plain shapes, no text, so they stay legible
// at 36 px in light and dark.
import { writeFileSync } from 'node:fs';
import { deflateSync, crc32 } from 'node:zlib';

const SIZE = 72;

/**
 * Encodes width by height RGBA pixels as a PNG, calling `pixel(x, y)` for each. Every row starts
 * with a zero byte, the PNG mark for an unfiltered row.
 */
function png(width, height, pixel) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the data but not the length before them.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHITE = [255, 255, 255, 255];
const NONE = [0, 0, 0, 0];
/**
 * Takes six hex digits without a leading `#` and adds full opacity.
 */
const hex = (h) => [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), 255];

// A sheet with a folded top-right corner, 12..60 wide, 6..66 high.
function inSheet(x, y) {
  // The corner is cut along a diagonal: at (50, 10) 6 > 4, so the point is outside, while at (50,
  // 14) 6 > 8 fails and it stays.
  if (x < 12 || x >= 60 || y < 6 || y >= 66) return false;
  return !(x - 44 > y - 6 && y < 22);
}
/**
 * The other half of the same 16 by 16 corner square: the points that `inSheet` keeps there.
 */
const inFold = (x, y) => x >= 44 && x < 60 && y >= 6 && y < 22 && x - 44 <= y - 6;

const marks = {
  word: (x, y) => (y >= 28 && y < 52 && (Math.abs(x - 22 - (y - 28) / 3) < 2 || Math.abs(x - 36 + (y - 28) / 3) < 2 || Math.abs(x - 36 - (y - 28) / 3) < 2 || Math.abs(x - 50 + (y - 28) / 3) < 2) && x >= 20 && x < 52),
  ppt: (x, y) => (x - 36) ** 2 + (y - 40) ** 2 < 144 && !(x > 36 && y < 40),
  // The remainders draw a grid: lines two pixels thick, every 11 across and every 9 down.
  excel: (x, y) => x >= 20 && x < 52 && y >= 28 && y < 54 && ((x - 20) % 11 < 2 || (y - 28) % 9 < 2),
  pdf: (x, y) => (x - 36) ** 2 + (y - 40) ** 2 < 121 && (x - 36) ** 2 + (y - 40) ** 2 > 49,
  // Zip teeth: blocks of 4 by 4 in two columns, the right one shifted by one block so that they
  // alternate.
  zip: (x, y) => x >= 32 && x < 40 && y >= 6 && y < 50 && ((y >> 2) + (x >= 36 ? 1 : 0)) % 2 === 0,
  // Four text lines seven pixels apart; the last one ends early, at x = 42.
  txt: (x, y) => x >= 20 && x < 52 && y >= 28 && y < 56 && (y - 28) % 7 < 2 && !(y > 48 && x > 42),
  image_icon: (x, y) => (y >= 30 && y < 56 && x >= 18 && x < 54 && y - 30 > Math.abs(x - 30) * 1.2) || (x - 46) ** 2 + (y - 32) ** 2 < 20,
  video_icon: (x, y) => x >= 28 && x < 48 && y >= 28 && y < 54 && Math.abs(y - 41) < (x - 28) * 0.66 + 0.5 && x < 28 + 20,
  unknown: (x, y) => ((x - 36) ** 2 + (y - 36) ** 2 < 64 && (x - 36) ** 2 + (y - 36) ** 2 > 16 && !(y > 36 && x < 36)) || (x >= 34 && x < 38 && y >= 40 && y < 46) || (x >= 34 && x < 38 && y >= 50 && y < 54),
};
const colours = {
  word: '2B579A', ppt: 'D24726', excel: '217346', pdf: 'E02F2F', zip: '8D6E3F',
  txt: '6B7280', image_icon: '7E57C2', video_icon: '1F6FB2', unknown: '9AA0A6',
};

// The keys become file names, and each needs an entry in `colours`, because `hex` cannot slice a
// missing one.
for (const [name, mark] of Object.entries(marks)) {
  const colour = hex(colours[name]);
  // Moves each channel 45% of the way to white: 2B is 43, and 43 + 212 * 0.45 gives 138.
  const fold = colour.map((c, i) => (i === 3 ? 255 : Math.round(c + (255 - c) * 0.45)));
  // The order decides overlaps: the fold wins over the sheet, and the mark is drawn only inside
  // the sheet. Paths are relative, so run it from the project root; the folder must already exist.
  writeFileSync(
    `assets/images/file_icon/${name}.png`,
    png(SIZE, SIZE, (x, y) => (inFold(x, y) ? fold : !inSheet(x, y) ? NONE : mark(x, y) ? WHITE : colour)),
  );
}
writeFileSync('assets/images/chat_transparent_bg_img.png', png(8, 8, () => NONE));
