/*
 * Renders the services tab: a heading, then either a progress marker or the publicity banner
 * followed by one card per category. `ServicesTabBody` obtains the controller and starts its load
 * from an effect; taps on tiles and banner go back to that controller, which opens the route. The
 * exported page keys the body by the account's id, so a different id remounts it and the load runs
 * again.
 */
import { useEffect, useMemo, useRef } from 'react';
import { AccountStore } from '../../app/account/AccountStore';
import { useClientSize } from '../../ui/painters/useClientSize';
import { tr } from '../../app/i18n/tr';
import { logWarning } from '../../app/logging/log';
import { ReviewModeState } from '../../app/startup/ReviewModeState';
import type { DiscoverCategory } from '../../im/models/serviceRecords';
import { services } from '../../platform/container';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { BannerCarousel } from '../../ui/display/BannerCarousel';
import { ValueNotifier } from '../../ui/lifecycle/notifiers';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { AppImage } from '../../ui/widgets/image/AppImage';
import {
  defaultServicesTabDeps,
  ServicesTabController,
  serviceTileWidth,
} from './ServicesTabController';

/**
 * One card with its tiles, four to a line. Margins of 2 × 16, padding of 2 × 16 and three gaps of
 * 3 add up to 73, the amount `serviceTileWidth` takes off the tab's width, so a change to any of
 * these spacings needs the same change there or the line no longer holds four.
 */
function CategorySection({
  controller,
  category,
  tileWidth,
}: {
  controller: ServicesTabController;
  category: DiscoverCategory;
  /**
   * Already rounded down, which keeps a line within the card: at a tab width of 375 four tiles of
   * 75 and the gaps take 309 of 311.
   */
  tileWidth: number;
}) {
  return (
    <section
      aria-label={category.category}
      style={{
        margin: '0 16px 8px',
        padding: 16,
        borderRadius: 12,
        background: themeColor('cardBackground'),
      }}
    >
      <h2 style={{ margin: '0 0 16px', fontSize: 15, fontWeight: 500 }}>{category.category}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 3, rowGap: 16 }}>
        {category.titleList.map((entry, i) => (
          <button
            key={`${entry.title}-${i}`}
            type="button"
            data-service-entry={entry.url}
            onClick={() => void controller.openEntry(entry)}
            style={{
              width: tileWidth,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
              padding: 0,
              border: 0,
              background: 'transparent',
              color: 'inherit',
              font: 'inherit',
              cursor: 'pointer',
            }}
          >
            <span aria-hidden style={{ width: 34, height: 34, display: 'block' }}>
              <AppImage source={entry.maxIcon} />
            </span>
            <span
              style={{
                maxWidth: '100%',
                fontSize: 13,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {entry.title}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

function ServicesTabBody() {
  // The review flag goes in as a function, so the controller reads it on each load and not when it
  // is built. Without a registered `ReviewModeState` the app counts as not in review.
  const controller = useScreenController(
    ServicesTabController,
    () =>
      new ServicesTabController(
        defaultServicesTabDeps(() => services.tryFind(ReviewModeState)?.inReview === true),
      ),
  );
  // The controller changes plain fields, which React does not notice by itself; this ties the
  // component to the controller's `refreshParts`.
  usePart(controller);
  // Memoised so that the carousel keeps one notifier, and with it its position, across renders.
  const banner = useMemo(() => new ValueNotifier(0), []);
  // Runs on mount and again for a new controller. `load` already turns failed fetches into empty
  // lists, so this catch is for anything else that throws in it, such as the review check.
  useEffect(() => {
    controller.load().catch((error: unknown) => logWarning(`onLoading: ${String(error)}`));
  }, [controller]);
  // Four tiles a line in the card: they follow the tab's own width (a column on a wide window).
  const section = useRef<HTMLElement | null>(null);
  const { width } = useClientSize(section);
  // A section measured as 0 wide would give a tile of -19, so the window's width stands in until
  // there is a real one.
  const tileWidth = serviceTileWidth(width > 0 ? width : window.innerWidth);
  // Images, labels and the tapped index all refer to this one array, so index `i` means the same
  // item in each.
  const items = controller.publicityItems;
  return (
    <section
      ref={section}
      data-kit="services-tab"
      aria-label={tr('main tab services')}
      aria-busy={controller.loading}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      <div
        style={{
          padding: '14px 16px',
          fontSize: 18,
          fontWeight: 600,
          background: themeColor('cardBackground'),
        }}
      >
        {tr('main tab services')}
      </div>
      {controller.loading ? (
        <div
          role="progressbar"
          aria-label={tr('main tab services')}
          style={{ margin: 40, textAlign: 'center' }}
        >
          …
        </div>
      ) : (
        <div style={{ paddingTop: 10, paddingBottom: 32 }}>
          {items.length > 0 && (
            <div style={{ margin: '0 16px 10px', borderRadius: 12, overflow: 'hidden' }}>
              <BannerCarousel
                images={items.map((p) => p.adCover)}
                labels={items.map((p) => p.adName)}
                currentIndex={banner}
                height={140}
                onTap={(i) => void controller.openPublicity(items[i]!)}
              />
            </div>
          )}
          {controller.categories.map((category, i) => (
            <CategorySection
              key={`${category.category}-${i}`}
              controller={controller}
              category={category}
              tileWidth={tileWidth}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/** The services tab; a change of account builds it anew. */
export function ServicesTabPage() {
  // Signed out, the key is a constant, so signing in or out remounts the body just as switching
  // accounts does.
  const userId = services.tryFind(AccountStore)?.session?.userId ?? '';
  return <ServicesTabBody key={userId} />;
}
