/*
 * Shows banners as a horizontally scrolled strip with a row of dots over its lower edge. Control
 * runs one way: scrolling is turned into a page number, the number is written to the caller's
 * notifier, and the dots repaint from there. The strip itself never reads the notifier, so setting
 * it from elsewhere moves the dots but not the pictures.
 */
import type { UIEvent } from 'react';
import type { ValueNotifier } from '../lifecycle/notifiers';
import { useNotifierValue } from '../lifecycle/viewLifecycle';
import { roleColor } from '../theme/themeColor';
import { AppImage } from '../widgets/image/AppImage';

/** Turning to page i records it; the dot indicator repaints from it. */
export function turnBannerPage(currentIndex: ValueNotifier<number>, index: number): void {
  currentIndex.value = index;
}

/** One page: the banner's picture, with the image view's defaults otherwise. */
export function BannerCarouselPage({ image }: { image: string }) {
  return <AppImage source={image} qualityFactor={0.8} />;
}

/**
 * A component of its own so that the subscription to the notifier sits here: turning a page
 * repaints the dots and leaves the strip with its pictures alone.
 */
function BannerDots({
  count,
  currentIndex,
}: {
  count: number;
  currentIndex: ValueNotifier<number>;
}) {
  const current = useNotifierValue(currentIndex);
  return (
    <div
      data-testid="banner-dots"
      style={{
        position: 'absolute',
        bottom: 6,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current}
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: i === current ? roleColor('surface') : 'rgba(255, 255, 255, 0.5)',
          }}
        />
      ))}
    </div>
  );
}

/** The services tab's banners: pages side by side, one shown at a time, with dots. */
export function BannerCarousel({
  images,
  currentIndex,
  height,
  onTap,
  labels,
}: {
  /**
   * The position in this list is the page number that the notifier, onTap and labels all refer to.
   */
  images: readonly string[];
  currentIndex: ValueNotifier<number>;
  height: number;
  /** When given, each page is a button opening page i. */
  onTap?: (index: number) => void;
  /** The pages' accessible names, with `onTap`. */
  labels?: readonly string[];
}) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const strip = event.currentTarget;
    // A strip without layout has width 0, and dividing by it would give NaN or Infinity as the
    // page.
    if (strip.clientWidth <= 0) return;
    // The page flips at the halfway point: with a strip 400 wide, scrollLeft 190 gives 0.475 and
    // page 0, while 250 gives 0.625 and page 1.
    const page = Math.round(strip.scrollLeft / strip.clientWidth);
    // Scroll events fire many times during one swipe, so the notifier is written only when the
    // page differs. The range check drops positions past either end, and with no images it rejects
    // even page 0.
    if (page !== currentIndex.value && page >= 0 && page < images.length) {
      turnBannerPage(currentIndex, page);
    }
  };
  // Each page is exactly as wide as the strip, which the division in onScroll relies on; a gap or
  // another page width would make the numbers drift. A page missing from labels is named by its
  // 1-based place, so index 1 becomes "Banner 2".
  return (
    <div data-kit="banner-carousel" style={{ position: 'relative', height }}>
      <div
        onScroll={onScroll}
        // Focusable, so the arrow keys page through it.
        tabIndex={0}
        role="region"
        aria-label="Banners"
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {images.map((image, i) => (
          <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', height: '100%' }}>
            {onTap ? (
              <button
                type="button"
                aria-label={labels?.[i] ?? `Banner ${i + 1}`}
                onClick={() => onTap(i)}
                style={{
                  display: 'block',
                  width: '100%',
                  height: '100%',
                  padding: 0,
                  border: 0,
                  background: 'transparent',
                  cursor: 'pointer',
                }}
              >
                <BannerCarouselPage image={image} />
              </button>
            ) : (
              <BannerCarouselPage image={image} />
            )}
          </div>
        ))}
      </div>
      <BannerDots count={images.length} currentIndex={currentIndex} />
    </div>
  );
}
