// A QR code drawn on a canvas: sharp at the given pixel ratio, shown at its design size, with
// an optional picture in its centre and, where asked, round finder eyes.
import QRCodeStyling from 'qr-code-styling';
import { useEffect, useRef } from 'react';
import { logWarning } from '../../app/logging/log';

export interface QrDrawOptions {
  logo?: { url: string; size: number };
  roundFinders?: boolean;
}

/** Draws `text` into the canvas at `size` × `ratio` pixels and shows it at `size`. */
export async function drawQrCode(
  target: HTMLCanvasElement,
  text: string,
  size: number,
  ratio: number,
  { logo, roundFinders = false }: QrDrawOptions = {},
): Promise<void> {
  const side = size * ratio;
  const code = new QRCodeStyling({
    type: 'canvas',
    width: side,
    height: side,
    margin: ratio * 4,
    data: text,
    // "H" keeps the code readable under the logo.
    qrOptions: { errorCorrectionLevel: logo ? 'H' : 'M' },
    dotsOptions: { type: 'square', color: '#000000' },
    cornersSquareOptions: { type: roundFinders ? 'dot' : 'square', color: '#000000' },
    cornersDotOptions: { type: roundFinders ? 'dot' : 'square', color: '#000000' },
    backgroundOptions: { color: '#ffffff' },
    ...(logo
      ? {
          image: logo.url,
          imageOptions: { imageSize: logo.size / size, margin: ratio, hideBackgroundDots: true },
        }
      : {}),
  });
  const png = await code.getRawData('png');
  if (!(png instanceof Blob)) throw new Error('the code was not drawn');
  const picture = await createImageBitmap(png);
  target.width = side;
  target.height = side;
  target.style.width = `${size}px`;
  target.style.height = `${size}px`;
  target.getContext('2d')?.drawImage(picture, 0, 0, side, side);
  picture.close();
}

export function QrCodeCanvas({
  text,
  size,
  ratio = 2,
  logo,
  roundFinders = false,
  className,
  onDrawn,
}: {
  text: string;
  size: number;
  ratio?: number;
  logo?: { url: string; size: number };
  roundFinders?: boolean;
  className?: string;
  onDrawn?: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const logoUrl = logo?.url;
  const logoSize = logo?.size;
  const drawn = useRef(onDrawn);
  drawn.current = onDrawn;
  useEffect(() => {
    const target = canvas.current;
    if (!target || text === '') return;
    const centre = logoUrl && logoSize ? { url: logoUrl, size: logoSize } : undefined;
    drawQrCode(target, text, size, ratio, { logo: centre, roundFinders }).then(
      () => drawn.current?.(),
      (error: unknown) => logWarning(`qr: code not drawn (${String(error)})`),
    );
  }, [text, size, ratio, logoUrl, logoSize, roundFinders]);
  return (
    <canvas
      ref={canvas}
      className={className}
      width={size * ratio}
      height={size * ratio}
      style={{ width: size, height: size }}
    />
  );
}
