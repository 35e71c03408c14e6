// Where each member's square tile sits in the group call's grid of 4 rows and 3 columns.
import { GroupCallSlot } from '../../im/models/GroupCallSlot';

const ROWS = 4;
const COLUMNS = 3;
const GAP = 2;

/** Tiles for n members in a grid `width` wide, one of them (1-based) perhaps in the spotlight. */
export function computeTileLayout(
  spotlight: number | null,
  count: number,
  width: number,
): GroupCallSlot[] {
  // Written as a negated comparison so that a NaN width is refused too.
  if (count < 1 || !(width > 0)) return [];
  const cell = width / 3;
  // A spotlight outside 1 to count is treated as none, so the plain layouts apply.
  const lit = spotlight !== null && spotlight >= 1 && spotlight <= count ? spotlight : null;
  const free = Array.from({ length: ROWS }, () => Array<boolean>(COLUMNS).fill(true));
  // Cells beyond the grid are ignored: a spotlight on member 10 starts in the last row, and its
  // second row would be outside.
  const take = (row: number, column: number) => {
    if (row < ROWS && column < COLUMNS) free[row]![column] = false;
  };
  // Above four members the spotlight is a block of 2 x 2 cells. The column is held to 0 or 1 so
  // the block fits the width: member 6 would start in column 2 and is moved to column 1.
  if (lit !== null && count > 4) {
    const row = Math.floor((lit - 1) / 3);
    const column = Math.min((lit - 1) % 3, 1);
    for (const r of [row, row + 1]) for (const c of [column, column + 1]) take(r, c);
  } else if (lit !== null) {
    // With up to four members the spotlight takes the top three rows whole, leaving three cells
    // for at most three others.
    for (let r = 0; r < 3; r += 1) for (let c = 0; c < COLUMNS; c += 1) take(r, c);
  }
  const size = lit !== null || count > 4 ? cell : width / 2;
  const half = width / 2;
  const rects: [number, number, number][] = [];
  for (let j = 1; j <= count; j += 1) {
    if (j === lit) {
      rects.push(
        count > 4
          ? [cell * Math.floor((j - 1) / 3), cell * Math.min((j - 1) % 3, 1), (2 * width) / 3]
          : [0, 0, width],
      );
    } else if (lit === null && count >= 2 && count <= 4) {
      if (count === 2) rects.push([width / 3, j === 1 ? 0 : half, half]);
      else if (count === 3) {
        // The third tile starts at a quarter of the width, which centres a tile half as wide.
        const [top, left] = [
          [0, 0],
          [0, half],
          [half, width / 4],
        ][j - 1]!;
        rects.push([top!, left!, half]);
      } else rects.push([j <= 2 ? 0 : half, j === 1 || j === 3 ? 0 : half, half]);
    } else {
      // Kept when no cell is free, so surplus tiles pile up at the origin.
      let placed: [number, number, number] = [0, 0, size];
      // Takes the first free cell in reading order and marks it, so no later member gets it.
      search: for (let r = 0; r < ROWS; r += 1) {
        for (let c = 0; c < COLUMNS; c += 1) {
          if (!free[r]![c]) continue;
          free[r]![c] = false;
          placed = [r * cell, c * cell, size];
          break search;
        }
      }
      rects.push(placed);
    }
  }
  // The gap is taken off both sides of the tile, and the floor of 0 keeps a very narrow grid from
  // giving negative sizes.
  return rects.map(
    ([top, left, s], i) =>
      new GroupCallSlot(i + 1, top + GAP, left + GAP, Math.max(0, s - 2 * GAP)),
  );
}
