/*
 * Shows a picture from an address text, either through the network loader or as a local file.
 * AppImage drops unusable sizes, fills in the default loading and error views, has the address
 * classified and mounts the matching view inside one clipped box. LocalImage acquires a URL for
 * its path, holds it while that path is shown and releases it afterwards, so acquire and release
 * must stay paired.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { FitMode } from '../SvgIcon';
import { AppNetworkImage, type ImageLoadState } from './AppNetworkImage';
import { imageSourceOf, receivedImageSourceOf } from './imageSource';
import { cssSize, ImageErrorView, ImageLoadingIndicator, type Dimension } from './ImageViews';
import { acquireLocalImageUrl, releaseLocalImageUrl } from './localImageUrls';

export interface AppImageProps {
  source: string;
  width?: Dimension;
  height?: Dimension;
  fit?: FitMode;
  /**
   * Reaches the network loader only; local files are shown without a reduced decode.
   */
  qualityFactor?: number;
  placeholder?: () => ReactNode;
  errorBuilder?: (error: unknown) => ReactNode;
  /** Local files only: replaces the choice of view by load state. */
  loadStateBuilder?: (state: ImageLoadState, picture: ReactNode) => ReactNode;
  /** The address came with received content: only a web address loads (`receivedImageUrl`). */
  received?: boolean;
}

/**
 * Infinity and NaN become undefined, so the box and both loaders treat them like a size that was
 * not given.
 */
function finite(value: Dimension): Dimension {
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/**
 * Derives its state on each render from two facts: the last result of acquiring the path, and the
 * URL the img last failed on.
 */
function LocalImage({
  path,
  width,
  height,
  fit,
  placeholder,
  failure,
  loadStateBuilder,
}: {
  path: string;
  width: Dimension;
  height: Dimension;
  fit: FitMode;
  placeholder: () => ReactNode;
  failure: (error: unknown) => ReactNode;
  loadStateBuilder?: AppImageProps['loadStateBuilder'];
}) {
  // The result is stored together with its path, so that a result for an earlier path can be
  // recognised and ignored.
  const [loaded, setLoaded] = useState<{ path: string; url?: string; error?: unknown }>();
  useEffect(() => {
    // Keeps a promise that settles after cleanup from writing its result into the state.
    let live = true;
    acquireLocalImageUrl(path).then(
      (url) => live && setLoaded({ path, url }),
      (error: unknown) => live && setLoaded({ path, error }),
    );
    // Runs on unmount and before a new path is acquired, also while the promise is still pending,
    // so each acquire gets one release.
    return () => {
      live = false;
      releaseLocalImageUrl(path);
    };
  }, [path]);
  // Holds the failed URL rather than a flag, so a different URL starts out as not broken without
  // any reset.
  const [broken, setBroken] = useState<string | undefined>(undefined);

  // When the path changes from a to b, the stored result still says a, so the view returns to
  // 'loading' until b settles instead of showing the old picture.
  const current = loaded?.path === path ? loaded : undefined;
  const state: ImageLoadState = !current
    ? 'loading'
    : current.error !== undefined || broken === current.url
      ? 'failed'
      : 'loaded';
  const picture =
    current?.url && state !== 'failed' ? (
      <img
        src={current.url}
        alt=""
        data-testid="local-image"
        data-path={path}
        onError={() => setBroken(current.url)}
        style={{ width: cssSize(width), height: cssSize(height), objectFit: fit, display: 'block' }}
      />
    ) : null;
  // The builder takes precedence over placeholder and failure, and gets a null picture unless the
  // state is 'loaded'.
  if (loadStateBuilder) return <>{loadStateBuilder(state, picture)}</>;
  if (state === 'loading') return <>{placeholder()}</>;
  // A file that was acquired but that the img could not display carries no error, so one is made
  // here for the callback.
  if (state === 'failed')
    return <>{failure(current?.error ?? new Error(`image failed to load: ${path}`))}</>;
  return picture;
}

/**
 * The one image view: a network address goes to the network loader (3 retries 100 ms apart),
 * anything else is a local file shown through a blob: URL.
 */
export function AppImage({
  source,
  width,
  height,
  fit = 'cover',
  qualityFactor = 0.8,
  placeholder,
  errorBuilder,
  loadStateBuilder,
  received = false,
}: AppImageProps) {
  const w = finite(width);
  const h = finite(height);
  const showPlaceholder = placeholder ?? (() => <ImageLoadingIndicator />);
  const showError = errorBuilder ?? (() => <ImageErrorView height={h} />);
  // Received content goes through its own classifier. The resulting `kind` decides below which of
  // the two loaders is mounted.
  const origin = received ? receivedImageSourceOf(source) : imageSourceOf(source);
  return (
    <div
      data-kit="app-image"
      data-source-kind={origin.kind}
      style={{
        width: cssSize(w),
        height: cssSize(h),
        overflow: 'hidden',
        position: 'relative',
        flex: 'none',
      }}
    >
      {origin.kind === 'local' ? (
        <LocalImage
          path={origin.path}
          width={w}
          height={h}
          fit={fit}
          placeholder={showPlaceholder}
          failure={showError}
          loadStateBuilder={loadStateBuilder}
        />
      ) : (
        <AppNetworkImage
          src={origin.url}
          width={w}
          height={h}
          fit={fit}
          qualityFactor={qualityFactor}
          placeholder={showPlaceholder}
          failure={showError}
        />
      )}
    </div>
  );
}
