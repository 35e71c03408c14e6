/*
 * Draws the social tab as a list of cards, each pairing a button that opens a route with an area
 * beneath it showing what is new. The counts live on the controller, not in React state:
 * components read them while drawing and are repainted by part id when a load finishes. A tap goes
 * to the controller's openRow, which for the timeline and short-video rows waits for the opened
 * screen and then refetches the matching count. Coming into view starts all the loads together.
 */
import { useEffect } from 'react';
import { tr } from '../../app/i18n/tr';
import { activeNavigator } from '../../app/routes/navigation';
import { openShortVideoTab } from '../../app/routes/openRoute';
import { useScreenController } from '../../ui/controller/useScreenController';
import { usePart } from '../../ui/controller/usePart';
import {
  momentsEntryBadge,
  shortVideoEntryBadge,
  SocialEntryBadge,
  SocialTrailingKind,
} from '../../ui/display/SocialEntryBadge';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { SocialChildArea } from './SocialChildAreas';
import {
  defaultSocialTabDeps,
  SHORT_VIDEO_ROUTE,
  SocialTabController,
  TIMELINE_ROUTE,
  type SocialRow,
} from './SocialTabController';
import { SOCIAL_CHILD_WIDGET } from './socialUnread';

function RowCard({ controller, row }: { controller: SocialTabController; row: SocialRow }) {
  // Passed down as a function, so it reads the controller's counts when called instead of keeping
  // those of this render. Until a summary has loaded, the timeline's count is ''. Routes other
  // than these two get undefined.
  const badgeOf = (route: string) =>
    route === TIMELINE_ROUTE
      ? momentsEntryBadge(controller.summary?.unreadMomentsNoticeCount ?? '')
      : route === SHORT_VIDEO_ROUTE
        ? shortVideoEntryBadge(controller.shortVideoUnread)
        : undefined;
  // The child area is a sibling of the button, not inside it, so a tap there does not also run the
  // row's openRow.
  return (
    <li style={{ background: themeColor('cardBackground'), marginBottom: 10, borderRadius: 12 }}>
      <button
        type="button"
        data-route-entry={row.route}
        onClick={() => void controller.openRow(row)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          padding: '14px 16px',
          border: 0,
          borderRadius: 12,
          background: 'transparent',
          color: 'inherit',
          font: 'inherit',
          fontSize: 16,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {buildSvgIcon(row.icon, { width: 24, height: 24 })}
        <span style={{ flex: 1 }}>{tr(row.titleKey)}</span>
        <SocialEntryBadge
          controller={controller}
          route={row.route}
          kind={row.badge ? SocialTrailingKind.badge : SocialTrailingKind.none}
          badgeOf={badgeOf}
        />
      </button>
      <ChildWidget controller={controller} row={row} />
    </li>
  );
}

/**
 * All rows subscribe to the same part id, so a finished summary load or top-five load repaints the
 * area under each row, whichever kind it shows.
 */
function ChildWidget({ controller, row }: { controller: SocialTabController; row: SocialRow }) {
  usePart(controller, SOCIAL_CHILD_WIDGET);
  return <SocialChildArea controller={controller} kind={row.child} />;
}

/** The social tab: its rows open the friends' timeline and the short videos, with what is new. */
export function SocialTabPage({ shown = true }: { shown?: boolean }) {
  const controller = useScreenController(
    SocialTabController,
    () =>
      new SocialTabController(
        defaultSocialTabDeps({
          // The navigator is looked up at each push, not when the controller is built. With none
          // active the push resolves at once, and the controller carries on as if the opened
          // screen had already closed.
          pushNamed: (route, args) =>
            activeNavigator()?.pushNamed(route, args) ?? Promise.resolve(),
          openShortVideoTab: (options) => openShortVideoTab(options),
        }),
      ),
  );
  // Each time the tab comes into view, its counts are fetched again.
  useEffect(() => {
    // This also runs on mount when the tab starts out shown. Hiding the tab cancels nothing: if it
    // is shown again before a load has answered, the controller keeps the later request's answer.
    if (shown) void controller.refreshCounts();
  }, [controller, shown]);
  // Keys use the index because two rows share the route '/newsList'; the row list is a constant
  // that is never reordered.
  return (
    <section
      data-kit="social-tab"
      aria-label={tr('main tab social')}
      style={{ height: '100%', background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      <div
        style={{
          padding: '14px 16px',
          fontSize: 18,
          fontWeight: 600,
          background: themeColor('cardBackground'),
        }}
      >
        {tr('main tab social')}
      </div>
      <ul style={{ listStyle: 'none', margin: '10px 16px 0', padding: 0 }}>
        {controller.rows.map((row, i) => (
          <RowCard key={`social_row_${i}`} controller={controller} row={row} />
        ))}
      </ul>
    </section>
  );
}
