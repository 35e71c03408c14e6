// The collection code: the signed-in user's transfer code, drawn from the QR module matrix with
// square finder eyes, round data modules and the app logo in the middle.
import qrcode from 'qrcode-generator';

// Readers expect UTF-8 bytes, not the generator's default of one byte per character.
qrcode.stringToBytes = qrcode.stringToBytesFuncs['UTF-8']!;

export const COLLECT_BACKGROUND = '#F19A4A';
export const CARD_WIDTH = 330;
export const CARD_HEIGHT = 440;
export const QR_SIDE = 200;
export const QR_LOGO_SIDE = 20;
export const CARD_RATIO = 3;

/** What the scanner reads: a transfer to this user. */
export function collectionCodeContent(userId: string): string {
  return JSON.stringify({ type: 3, value: userId, extra: null });
}

export interface ModuleMatrix {
  size: number;
  dark(row: number, column: number): boolean;
}

export function moduleMatrixOf(text: string): ModuleMatrix {
  // "H" keeps the code readable under the logo.
  const code = qrcode(0, 'H');
  code.addData(text, 'Byte');
  code.make();
  return { size: code.getModuleCount(), dark: (row, column) => code.isDark(row, column) };
}

/** Whether a module belongs to one of the three 7 by 7 finder patterns. */
export function inFinder(size: number, row: number, column: number): boolean {
  const near = (value: number) => value < 7;
  const far = (value: number) => value >= size - 7;
  return (near(row) && near(column)) || (near(row) && far(column)) || (far(row) && near(column));
}

/** Paints the code at (x, y), `side` wide, on white with a one-module quiet zone. */
export function paintQrCode(
  ctx: CanvasRenderingContext2D,
  matrix: ModuleMatrix,
  x: number,
  y: number,
  side: number,
  logo: CanvasImageSource | null,
  logoSide: number,
): void {
  const cells = matrix.size + 2;
  const cell = side / cells;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(x, y, side, side);
  ctx.fillStyle = '#000000';
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (!matrix.dark(row, column)) continue;
      const left = x + (column + 1) * cell;
      const top = y + (row + 1) * cell;
      // Eyes and timing lines stay square: the readers find the grid by them.
      if (inFinder(matrix.size, row, column) || row === 6 || column === 6) {
        ctx.fillRect(left, top, cell + 0.5, cell + 0.5);
      } else {
        ctx.beginPath();
        ctx.arc(left + cell / 2, top + cell / 2, cell * 0.5, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }
  if (logo) {
    const pad = logoSide * 0.15;
    const at = (side - logoSide) / 2;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(x + at - pad, y + at - pad, logoSide + pad * 2, logoSide + pad * 2);
    ctx.drawImage(logo, x + at, y + at, logoSide, logoSide);
  }
}

export function loadImage(url: string): Promise<HTMLImageElement | null> {
  const picture = new Image();
  picture.src = url;
  return picture.decode().then(
    () => picture,
    () => null,
  );
}

/** The card as the screen shows it, painted at `ratio` for saving. */
export async function paintCollectionCard(
  content: string,
  texts: { title: string; nickname: string; footer: string },
  logoUrl: string,
  ratio = CARD_RATIO,
): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH * ratio;
  canvas.height = CARD_HEIGHT * ratio;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(ratio, ratio);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  const logo = await loadImage(logoUrl);
  ctx.fillStyle = '#222222';
  ctx.textBaseline = 'middle';
  ctx.font = '32px sans-serif';
  const { title, nickname, footer } = texts;
  const titleWidth = ctx.measureText(title).width;
  const rowWidth = 50 + 10 + titleWidth;
  const rowLeft = (CARD_WIDTH - rowWidth) / 2;
  if (logo) ctx.drawImage(logo, rowLeft, 25, 50, 50);
  ctx.fillText(title, rowLeft + 60, 50);
  ctx.font = '14px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText(nickname, CARD_WIDTH / 2, 75 + 30 + 7);
  const qrTop = 75 + 30 + 14 + 30;
  paintQrCode(ctx, moduleMatrixOf(content), (CARD_WIDTH - QR_SIDE) / 2, qrTop, QR_SIDE, logo, QR_LOGO_SIDE);
  ctx.fillStyle = '#222222';
  ctx.fillText(footer, CARD_WIDTH / 2, qrTop + QR_SIDE + 30 + 7);
  return canvas;
}

export function pngBytesOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('the card could not be encoded'));
        return;
      }
      void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}
