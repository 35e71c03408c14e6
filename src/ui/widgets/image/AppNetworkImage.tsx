/*
 * Loads a web picture into an img, retries after errors and, where the shown size is known,
 * replaces the img with a canvas holding a smaller decode. A decode already in the shared store is
 * drawn at once; otherwise the img loads first and its load event requests the decode. If drawing
 * the canvas fails, the view goes back to the img. Load state, attempt count, error and decode
 * belong to one address and are reset together when `src` changes.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import type { FitMode } from '../SvgIcon';
import { DecodedPictures } from './decodedPictures';
import { cssSize, type Dimension } from './ImageViews';

export type ImageLoadState = 'loading' | 'loaded' | 'failed';

export interface AppNetworkImageProps {
  src: string;
  width?: Dimension;
  height?: Dimension;
  fit?: FitMode;
  placeholder: () => ReactNode;
  failure: (error: unknown) => ReactNode;
  /** Replaces the choice between placeholder, failure and picture. */
  stateBuilder?: (state: ImageLoadState, picture: ReactNode) => ReactNode;
  /** Strictly between 0 and 1: the picture is decoded at that fraction of its shown size. */
  qualityFactor?: number;
  /**
   * Counts the tries after the first one, so 3 allows four loads in total.
   */
  retries?: number;
  retryDelayMs?: number;
}

interface Decoded {
  bitmap: ImageBitmap;
}

/**
 * One store for the whole module, so views with the same key can share a decode.
 */
const sharedPictures = new DecodedPictures();

/** The key of a smaller decode, or none where the picture is shown as it is. */
function decodeKey(
  src: string,
  width: Dimension | undefined,
  height: Dimension | undefined,
  factor: number,
  fit: FitMode,
): string | undefined {
  // Written as a negation so that NaN is refused as well. A factor of 1 or a missing side means no
  // smaller decode.
  if (!(factor > 0 && factor < 1) || typeof width !== 'number' || typeof height !== 'number') {
    return undefined;
  }
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  // Everything the decode size depends on is in the key, including the pixel ratio. A 45 × 45 view
  // at factor 0.8 on a ratio of 2 ends in "|45x45|0.8|cover|2".
  return `${src}|${width}x${height}|${factor}|${fit}|${ratio}`;
}

/** The decode size: the shown size in device pixels times the factor, never above the picture's own. */
function decodeScale(
  image: HTMLImageElement,
  width: number,
  height: number,
  factor: number,
  fit: FitMode,
): number {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  // A 1000 × 500 picture shown at 100 × 100 with ratio 2 and factor 0.8 gives sx = 160 / 1000 =
  // 0.16 and sy = 160 / 500 = 0.32. 'cover' takes 0.32 and decodes 320 × 160, enough to fill both
  // sides; 'contain' takes 0.16 and decodes 160 × 80.
  const sx = (width * ratio * factor) / image.naturalWidth;
  const sy = (height * ratio * factor) / image.naturalHeight;
  const scale = fit === 'contain' || fit === 'scale-down' ? Math.min(sx, sy) : Math.max(sx, sy);
  return Math.min(1, scale);
}

function DecodedPicture({
  decoded,
  fit,
  width,
  height,
  onDrawFailed,
}: {
  decoded: Decoded;
  fit: FitMode;
  width: Dimension;
  height: Dimension;
  onDrawFailed: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Drawing has to wait for an effect, because the canvas element exists only after the commit.
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    try {
      // The canvas gets the bitmap's own pixel size, while CSS sets the shown size and `objectFit`
      // fits one into the other. Setting the size also clears the canvas, so it must come before
      // drawing.
      target.width = decoded.bitmap.width;
      target.height = decoded.bitmap.height;
      target.getContext('2d')?.drawImage(decoded.bitmap, 0, 0);
    } catch {
      // A shared decode let go before this view drew it: the picture itself shows instead.
      onDrawFailed();
    }
  }, [decoded, onDrawFailed]);
  return (
    <canvas
      ref={canvas}
      data-testid="network-image"
      style={{ width: cssSize(width), height: cssSize(height), objectFit: fit, display: 'block' }}
    />
  );
}

/** The network image element: retried a few times, cached by the browser. */
export function AppNetworkImage({
  src,
  width,
  height,
  fit = 'cover',
  placeholder,
  failure,
  stateBuilder,
  qualityFactor,
  retries = 3,
  retryDelayMs = 100,
}: AppNetworkImageProps) {
  // Without a quality factor this is 1, which yields no key and so leaves the img in place.
  const factor = qualityFactor ?? 1;
  const key = decodeKey(src, width, height, factor, fit);
  // A picture this address and size already decoded for another view shows at once.
  const readyDecode = (): Decoded | undefined => {
    const ready = key === undefined || src === '' ? undefined : sharedPictures.peek(key);
    return ready ? { bitmap: ready } : undefined;
  };
  const [decoded, setDecoded] = useState<Decoded | undefined>(readyDecode);
  const [attempt, setAttempt] = useState(0);
  // Starting as 'loaded' when a decode is ready avoids a flash of the placeholder.
  const [state, setState] = useState<ImageLoadState>(() =>
    src === '' ? 'failed' : decoded ? 'loaded' : 'loading',
  );
  const [error, setError] = useState<unknown>(
    src === '' ? new Error('empty image address') : undefined,
  );
  const [drawFailed, setDrawFailed] = useState(false);
  const [shownSrc, setShownSrc] = useState(src);

  // The state is reset during render and not in an effect, so React renders again before the old
  // picture could appear under the new address. Updating `shownSrc` is what ends the repetition.
  if (shownSrc !== src) {
    // A new address starts over.
    const ready = readyDecode();
    setShownSrc(src);
    setAttempt(0);
    setState(src === '' ? 'failed' : ready ? 'loaded' : 'loading');
    setError(src === '' ? new Error('empty image address') : undefined);
    setDecoded(ready);
    setDrawFailed(false);
  }

  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a retry that is still waiting when the view goes away.
  useEffect(() => () => clearTimeout(retryTimer.current), []);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's strict mode runs the cleanup once in development and
    // then the effect anew, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onError = () => {
    // With 3 retries, attempts 0, 1 and 2 schedule another and attempt 3 fails for good. The new
    // number changes the img's key, so React creates a fresh element that loads again; until then
    // the state stays 'loading' and the placeholder remains.
    if (attempt < retries) {
      retryTimer.current = setTimeout(() => setAttempt((n) => n + 1), retryDelayMs);
      return;
    }
    setError(new Error(`image failed to load: ${src}`));
    setState('failed');
  };

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    // Set before the decode is requested, so the full picture is already visible while the smaller
    // one is made.
    setState('loaded');
    // After a failed draw the img is mounted again and fires this handler once more; `drawFailed`
    // keeps it from requesting the same decode again. The natural sizes are checked because
    // decodeScale divides by them.
    if (
      key === undefined ||
      drawFailed ||
      typeof width !== 'number' ||
      typeof height !== 'number' ||
      typeof createImageBitmap !== 'function' ||
      !image.naturalWidth ||
      !image.naturalHeight
    ) {
      return;
    }
    // At a scale of 1 the answer is null and the img stays. Below that, each side is rounded but
    // kept at 1 pixel or more, since createImageBitmap refuses a size of zero.
    const scale = decodeScale(image, width, height, factor, fit);
    void sharedPictures
      .get(key, () =>
        scale >= 1
          ? Promise.resolve(null)
          : createImageBitmap(image, {
              resizeWidth: Math.max(1, Math.round(image.naturalWidth * scale)),
              resizeHeight: Math.max(1, Math.round(image.naturalHeight * scale)),
              resizeQuality: 'high',
            }),
      )
      .then(
        (bitmap) => {
          if (bitmap && mounted.current) setDecoded({ bitmap });
        },
        () => {}, // the full picture stays
      );
  };
  // Needs a stable identity: it is a dependency of the drawing effect, which would otherwise
  // redraw after each render.
  const onDrawFailed = useCallback(() => setDrawFailed(true), []);

  // While loading, the img is mounted but not displayed, because it must be in the tree for its
  // load and error events to drive the state.
  const picture =
    state === 'failed' ? null : decoded && !drawFailed ? (
      <DecodedPicture
        decoded={decoded}
        fit={fit}
        width={width}
        height={height}
        onDrawFailed={onDrawFailed}
      />
    ) : (
      <img
        key={attempt}
        src={src}
        alt=""
        data-testid="network-image"
        decoding="async"
        onLoad={onLoad}
        onError={onError}
        style={{
          width: cssSize(width),
          height: cssSize(height),
          objectFit: fit,
          display: state === 'loaded' ? 'block' : 'none',
        }}
      />
    );

  // A builder replaces all the output below and has to place the picture itself; leaving it out
  // while loading would also remove the img that does the loading.
  if (stateBuilder) return <>{stateBuilder(state, picture)}</>;
  return (
    <>
      {picture}
      {state === 'loading' && placeholder()}
      {state === 'failed' && failure(error)}
    </>
  );
}
