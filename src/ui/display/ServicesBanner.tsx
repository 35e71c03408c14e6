// The services tab's banner: one picture a page, looping and turning by itself every 3 s when
// there are two or more, with page dots; a tap opens the banner's link.
import { useEffect, useState } from 'react';
import { openRoute } from '../../app/routes/openRoute';
import { ValueNotifier } from '../lifecycle/notifiers';
import { useNotifierValue } from '../lifecycle/viewLifecycle';
import { themeColor, themeColorAt } from '../theme/themeColor';
import { AppImage } from '../widgets/image/AppImage';

/**
 * Width over height: a card 343 wide stands 160 high.
 */
export const BANNER_ASPECT_RATIO = 2.14375;

export interface ServiceBanner {
  image: string;
  title: string;
  link: string;
}

/**
 * Derived from the number of banners alone, so the timer, the strip and the dots follow one
 * decision.
 */
export interface BannerSettings {
  loop: boolean;
  autoplay: boolean;
  intervalMs: number;
  slideMs: number;
  showDots: boolean;
  /** Below the card when there are no dots. */
  gapBelow: number;
  /**
   * The current dot is drawn as a 16 px bar among 4 px dots, and the change of width is animated
   * over slideMs.
   */
  dotCurrentWidth: number;
  dotWidth: number;
}

/** How the carousel behaves for a number of banners: one alone stands still, without dots. */
export function bannerSettings(count: number): BannerSettings {
  const several = count >= 2;
  return {
    loop: several,
    autoplay: several,
    intervalMs: 3000,
    slideMs: 300,
    showDots: several,
    gapBelow: several ? 0 : 8,
    dotCurrentWidth: 16,
    dotWidth: 4,
  };
}

/** The page after `index`, round the end when looping. */
export function nextBannerPage(index: number, count: number, loop: boolean): number {
  // An empty list has no valid page, so the answer is 0 whatever the index or the loop flag.
  if (count === 0) return 0;
  if (index + 1 < count) return index + 1;
  // Reached on the last page: with 3 banners, index 2 gives 0 when looping and stays 2 otherwise.
  // An index already past the end is treated the same way.
  return loop ? 0 : index;
}

/**
 * Listens to the same notifier as the strip, so dots and picture change together whether the timer
 * or keyboard focus moved the page. Hidden from assistive technology, since the buttons already
 * carry the titles.
 */
function BannerDots({ count, page, settings }: { count: number; page: ValueNotifier<number>; settings: BannerSettings }) {
  const current = useNotifierValue(page);
  return (
    <div data-testid="banner-dots" aria-hidden style={{ display: 'flex', justifyContent: 'center', gap: 4, margin: '8px 0' }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current}
          style={{
            width: i === current ? settings.dotCurrentWidth : settings.dotWidth,
            height: 4,
            borderRadius: 4,
            background: i === current ? themeColor('primary') : themeColorAt('textGrey', 0.24),
            transition: `width ${settings.slideMs}ms`,
          }}
        />
      ))}
    </div>
  );
}

export function ServicesBanner({
  banners,
  open = (link, args) => void openRoute(link, args),
}: {
  banners: readonly ServiceBanner[];
  /** The banner's link, through the app's link rules (a web page's bridge is checked there). */
  open?: (link: string, args: { title: string }) => void;
}) {
  // A new object on each render, which is why the effect below depends on its separate fields:
  // depending on the object would restart the interval at every page turn.
  const settings = bannerSettings(banners.length);
  // The initialiser function runs once, so one notifier lasts for the component's whole life and
  // the page survives re-renders.
  const [page] = useState(() => new ValueNotifier(0));
  const current = useNotifierValue(page);
  useEffect(() => {
    if (!settings.autoplay) return;
    const timer = setInterval(() => {
      // Reads the page at the moment of the tick rather than from the render, so a page chosen by
      // focus is the one it continues from, and `current` need not be a dependency.
      page.value = nextBannerPage(page.value, banners.length, settings.loop);
    }, settings.intervalMs);
    // Runs on unmount and before the effect starts again, for example when the number of banners
    // changes; without it two intervals would turn the pages at once.
    return () => clearInterval(timer);
  }, [page, banners.length, settings.autoplay, settings.loop, settings.intervalMs]);
  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // also when the list goes from empty to filled.
  if (banners.length === 0) return null;
  return (
    <div data-kit="services-banner" style={{ padding: '12px 16px 0' }}>
      <div
        style={{
          borderRadius: 12,
          boxShadow: `0 6px 8px ${themeColorAt('textPrimary', 0.06)}`,
          overflow: 'hidden',
          aspectRatio: String(BANNER_ASPECT_RATIO),
        }}
      >
        <div
          role="region"
          aria-roledescription="carousel"
          aria-label="Banners"
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${current * 100}%)`,
            transition: `transform ${settings.slideMs}ms ease`,
          }}
        >
          {banners.map((banner, index) => (
            <button
              key={index}
              type="button"
              aria-label={banner.title}
              aria-hidden={index !== current}
              tabIndex={index === current ? 0 : -1}
              onFocus={() => (page.value = index)}
              onClick={() => open(banner.link, { title: banner.title })}
              style={{ flex: '0 0 100%', height: '100%', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
            >
              <AppImage source={banner.image} qualityFactor={0.8} />
            </button>
          ))}
        </div>
      </div>
      {settings.showDots ? (
        <BannerDots count={banners.length} page={page} settings={settings} />
      ) : (
        <div data-testid="banner-gap" style={{ height: settings.gapBelow }} />
      )}
    </div>
  );
}
