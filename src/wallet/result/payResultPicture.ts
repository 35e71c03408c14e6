// The pay result as a picture to share: the success block's lines painted on a canvas (no page
// capture, so remote avatars never taint it).
import type { PaySuccessValues } from './payResultValues';

const WIDTH = 330;
/**
 * Backing pixels per layout unit: the canvas is 990 pixels wide, while the drawing below keeps to
 * a 330-unit layout.
 */
const RATIO = 3;

export function paintPayResult(values: PaySuccessValues, labels: { title: string; rows: [string, string][] }): HTMLCanvasElement {
  const rows: [string, string][] = labels.rows;
  // Four rows give 170 + 144 + 20 = 334 units; the last is centred at 185 + 3 * 36 = 293, inside
  // the bottom margin.
  const height = 170 + rows.length * 36 + 20;
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH * RATIO;
  canvas.height = height * RATIO;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // Must follow the sizing above, since setting a canvas's width or height resets its transform.
  ctx.scale(RATIO, RATIO);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, WIDTH, height);
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'center';
  ctx.fillStyle = '#22A05A';
  ctx.beginPath();
  ctx.arc(WIDTH / 2, 50, 26, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#222222';
  ctx.font = '18px sans-serif';
  ctx.fillText(labels.title, WIDTH / 2, 100);
  ctx.font = 'bold 28px sans-serif';
  ctx.fillText(`${values.amount} T币`, WIDTH / 2, 140);
  ctx.font = '14px sans-serif';
  rows.forEach(([label, value], index) => {
    const y = 185 + index * 36;
    ctx.textAlign = 'left';
    ctx.fillStyle = '#888888';
    ctx.fillText(label, 20, y);
    ctx.textAlign = 'right';
    ctx.fillStyle = '#222222';
    // The last argument caps a value at 190 units, so a long order number is condensed instead of
    // running over its label.
    ctx.fillText(value, WIDTH - 20, y, WIDTH - 140);
  });
  return canvas;
}
