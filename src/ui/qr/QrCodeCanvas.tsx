// A QR code drawn on a canvas: sharp at the given pixel ratio, shown at its design size, with
// an optional picture in its centre.
import QRCode from 'qrcode';
import { useEffect, useRef } from 'react';
import { logWarning } from '../../app/logging/log';

/** Draws `text` into the canvas at `size` × `ratio` pixels and shows it at `size`. */
export async function drawQrCode(
  target: HTMLCanvasElement,
  text: string,
  size: number,
  ratio: number,
  logo?: { url: string; size: number },
): Promise<void> {
  await QRCode.toCanvas(target, text, { width: size * ratio, margin: 1 });
  target.style.width = `${size}px`;
  target.style.height = `${size}px`;
  if (!logo) return;
  const picture = new Image();
  picture.src = logo.url;
  await picture.decode();
  const side = logo.size * ratio;
  const at = (target.width - side) / 2;
  target.getContext('2d')?.drawImage(picture, at, at, side, side);
}

export function QrCodeCanvas({
  text,
  size,
  ratio = 2,
  logo,
  className,
}: {
  text: string;
  size: number;
  ratio?: number;
  logo?: { url: string; size: number };
  className?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const logoUrl = logo?.url;
  const logoSize = logo?.size;
  useEffect(() => {
    const target = canvas.current;
    if (!target || text === '') return;
    const centre = logoUrl && logoSize ? { url: logoUrl, size: logoSize } : undefined;
    drawQrCode(target, text, size, ratio, centre).catch((error: unknown) =>
      logWarning(`qr: code not drawn (${String(error)})`),
    );
  }, [text, size, ratio, logoUrl, logoSize]);
  return <canvas ref={canvas} className={className} width={size * ratio} height={size * ratio} />;
}
