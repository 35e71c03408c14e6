// "/imageCrop" {file}: the crop screen, dark, starting on the square frame. Closes with the
// chosen area in the picture's pixels (`CropAnswer`), or nothing when cancelled.
import { useEffect, useMemo, useState } from 'react';
import Cropper from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { CROP_RATIOS, type PixelArea } from './cropGeometry';
import type { CropAnswer } from './ImageCropService';
import styles from './ImageCropPage.module.css';

/**
 * Shows a picture in a cropping frame and closes its own route with the area the user settled on.
 * The file arrives in the route arguments and becomes an object URL for the cropper, which reports
 * position, zoom and pixel area back into state. Confirm stays disabled until a first area has
 * been reported. Only the area is answered here; the pixels are cut by ImageCropService, which
 * pushed the route. Without a Blob in the arguments the screen closes at once with an error.
 */
export default function ImageCropPage({ navigator, route, arguments: args }: ScreenProps) {
  const file = args?.file instanceof Blob ? args.file : null;
  // Memoised so that moving or zooming does not make a new URL on each render. The empty string
  // stands for no file and keeps the cropper from being drawn.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : ''), [file]);
  // The cleanup holds the URL of its own render, so a new file releases the previous URL and
  // closing releases the last.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null means the picture's own proportions, and the cropper then gets `natural` as its aspect.
  const [ratio, setRatio] = useState<number | null>(1);
  // Width over height, known once the picture has loaded: 4000 by 3000 gives about 1.33. Until
  // then, or when the division gives 0 or NaN, it is 1.
  const [natural, setNatural] = useState(1);
  const [area, setArea] = useState<PixelArea | null>(null);

  // Cancelling closes with undefined, which cropToSquare turns into null; an `error` answer makes
  // it throw instead.
  const close = (answer: CropAnswer | null) => {
    navigator.closeRoute(route, answer ?? undefined);
  };
  // Closing is a side effect on the navigator, so it waits for an effect instead of running during
  // render.
  useEffect(() => {
    if (!file) close({ error: 'no picture to crop' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [file]);

  return (
    <div
      className={styles.page}
      data-route="/imageCrop"
      role="dialog"
      aria-label="裁剪"
      onKeyDown={(event) => {
        if (event.key === 'Escape') close(null);
      }}
    >
      <div className={styles.bar}>
        <button type="button" className={styles.text} onClick={() => close(null)}>
          取消
        </button>
        <span className={styles.title}>裁剪</span>
        <button
          type="button"
          className={styles.confirm}
          disabled={area === null}
          onClick={() => area && close({ area })}
        >
          完成
        </button>
      </div>
      <div className={styles.stage}>
        {url ? (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={ratio ?? natural}
            cropShape="rect"
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            onMediaLoaded={(size) => setNatural(size.naturalWidth / size.naturalHeight || 1)}
            mediaProps={{ alt: '待裁剪的图片' }}
            cropperProps={{ 'aria-label': '裁剪区域' } as never}
          />
        ) : null}
      </div>
      <div className={styles.ratios} role="radiogroup" aria-label="比例">
        {CROP_RATIOS.map((r) => (
          <button
            key={r.label}
            type="button"
            role="radio"
            aria-checked={ratio === r.ratio}
            className={styles.ratio}
            onClick={() => setRatio(r.ratio)}
          >
            {r.label}
          </button>
        ))}
      </div>
      <label className={styles.zoom}>
        <span>缩放</span>
        <input
          type="range"
          min={1}
          max={3}
          step={0.05}
          value={zoom}
          onChange={(event) => setZoom(Number(event.currentTarget.value))}
        />
      </label>
    </div>
  );
}
